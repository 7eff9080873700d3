// The showcase's pictures and the fake shop's product pictures, drawn with the primitives of
// make-example-images.mjs (run `node scripts/make-example-images.mjs showcase`).
// Flat shapes over smooth gradients, like the example's: small files, no photographs.

const f = (n) => Number(n.toFixed(1));

export function drawShowcase({ app, shop, run, jpegArgs, primitives: p }) {
  const picture = (path, w, h, from, to, shapes, quality = 84) =>
    run(['-size', `${w}x${h}`, `gradient:${from}-${to}`, '-draw', p.mvg(shapes), ...jpegArgs(quality), path]);

  // ---------------------------------------------------------------- landscape pieces

  /** A mountain range: peaks [x, height] over a base line. */
  const range = (peaks, base, fill, width) => {
    const points = [[0, base]];
    for (const [x, h] of peaks) points.push([x, base - h]);
    points.push([width, base], [width, base + 2000], [0, base + 2000]);
    return p.polygon(points, fill);
  };
  const snow = (x, y, size, fill = '#f4f6f8') =>
    p.polygon([[x, y], [x + size * 0.55, y + size * 0.5], [x + size * 0.2, y + size * 0.42], [x, y + size * 0.6], [x - size * 0.25, y + size * 0.4], [x - size * 0.55, y + size * 0.5]], fill);
  const pine = (x, y, h, fill) =>
    [p.rect(x - h * 0.03, y - h * 0.15, x + h * 0.03, y, '#5b4632'), p.polygon([[x, y - h], [x + h * 0.28, y - h * 0.15], [x - h * 0.28, y - h * 0.15]], fill)].join('\n');
  const sun = (x, y, r, fill = '#f6c453') => [p.circle(x, y, r * 1.5, 'rgba(246,196,83,0.25)'), p.circle(x, y, r, fill)].join('\n');
  const cloud = (x, y, s, fill = '#ffffff') =>
    [p.ellipse(x, y, 70 * s, 34 * s, fill), p.circle(x - 30 * s, y - 20 * s, 34 * s, fill), p.circle(x + 18 * s, y - 30 * s, 44 * s, fill)].join('\n');

  function landscape(w, h, { sky = ['#bfe0f2', '#fbe8cf'], sunAt = [0.78, 0.32] } = {}) {
    const shapes = [
      sun(w * sunAt[0], h * sunAt[1], h * 0.09),
      cloud(w * 0.2, h * 0.22, h / 600),
      range([[w * 0.12, h * 0.28], [w * 0.3, h * 0.46], [w * 0.5, h * 0.3], [w * 0.68, h * 0.52], [w * 0.88, h * 0.34]], h * 0.78, '#8aa6b8', w),
      snow(w * 0.3, h * 0.32, h * 0.14),
      snow(w * 0.68, h * 0.26, h * 0.16),
      range([[w * 0.05, h * 0.1], [w * 0.22, h * 0.24], [w * 0.45, h * 0.12], [w * 0.62, h * 0.2], [w * 0.82, h * 0.08], [w, h * 0.18]], h * 0.86, '#4f7a5e', w),
      p.rect(0, h * 0.86, w, h, '#3d6a4d'),
    ];
    for (let i = 0; i < 9; i++) shapes.push(pine(w * (0.04 + i * 0.12), h * (0.97 - (i % 3) * 0.02), h * (0.2 + (i % 2) * 0.06), i % 2 ? '#2f5a41' : '#284f39'));
    return { from: sky[0], to: sky[1], shapes };
  }

  // ---------------------------------------------------------------- products

  function jacket(body, dark, { hood = false } = {}) {
    const shapes = [p.shadow(400, 720, 230)];
    const torso = [[290, 230], [510, 230], [560, 300], [545, 690], [255, 690], [240, 300]];
    shapes.push(p.polygon([[240, 300], [290, 230], [180, 330], [120, 610], [180, 625], [230, 420]], dark));
    shapes.push(p.polygon([[560, 300], [510, 230], [620, 330], [680, 610], [620, 625], [570, 420]], dark));
    shapes.push(p.polygon(torso, body));
    shapes.push(p.rect(120, 600, 182, 640, '#2b2f33', 10), p.rect(618, 600, 680, 640, '#2b2f33', 10));
    // Hood and collar.
    shapes.push(p.ellipse(400, 215, 120, 70, dark), p.ellipse(400, 228, 86, 44, '#2b2f33'));
    shapes.push(p.stroke('M 400,250 L 400,688', '#d9dde0', 6));
    shapes.push(p.rect(286, 470, 376, 480, dark, 4), p.rect(424, 470, 514, 480, dark, 4));
    shapes.push(p.rect(300, 300, 360, 312, 'rgba(255,255,255,0.35)', 5));
    shapes.push(p.polygon([[255, 680], [545, 680], [548, 700], [252, 700]], dark));
    if (hood) {
      // A close look at the hood: its peak and draw cords over the collar.
      return {
        from: '#f3efe8',
        to: '#dcd4c6',
        shapes: [
          p.ellipse(400, 420, 330, 280, dark),
          p.ellipse(400, 460, 250, 200, '#2b2f33'),
          p.ellipse(400, 200, 300, 90, body),
          p.stroke('M 300,560 Q 290,660 310,760', '#e8e2d6', 10),
          p.stroke('M 500,560 Q 510,660 490,760', '#e8e2d6', 10),
          p.circle(310, 760, 16, '#2b2f33'),
          p.circle(490, 760, 16, '#2b2f33'),
          p.stroke('M 400,560 L 400,800', '#d9dde0', 10),
        ],
      };
    }
    return { from: '#f6f3ee', to: '#e3ddd2', shapes };
  }

  function tote({ detail = false } = {}) {
    const canvas = '#e7d7b4';
    const seam = '#c9b38a';
    if (detail) {
      return {
        from: '#f4efe6',
        to: '#ddd2bd',
        shapes: [
          p.rect(60, 120, 740, 800, canvas, 24),
          p.stroke('M 60,200 L 740,200', seam, 8),
          p.rect(220, 330, 580, 620, '#f4ead4', 18),
          p.polygon([[250, 560], [330, 410], [390, 480], [470, 390], [550, 560]], '#2f5a41'),
          p.stroke('M 250,580 L 550,580', '#2f5a41', 10),
        ],
      };
    }
    return {
      from: '#f4efe6',
      to: '#ddd2bd',
      shapes: [
        p.shadow(400, 730, 250),
        p.stroke('M 300,300 Q 300,140 400,140 Q 500,140 500,300', '#8a6a44', 22),
        p.polygon([[190, 300], [610, 300], [650, 720], [150, 720]], canvas),
        p.stroke('M 190,340 L 610,340', seam, 6),
        p.polygon([[330, 440], [370, 390], [400, 420], [440, 370], [480, 440]], '#2f5a41'),
        p.stroke('M 320,470 L 490,470', '#2f5a41', 8),
      ],
    };
  }

  function beanie(body, band) {
    const shapes = [p.shadow(400, 690, 220)];
    shapes.push(p.ellipse(400, 470, 230, 240, body));
    shapes.push(p.rect(160, 470, 640, 660, '#f6f3ee'));
    for (let i = 0; i < 10; i++) shapes.push(p.stroke(`M ${f(200 + i * 44)},300 Q ${f(195 + i * 44)},400 ${f(190 + i * 46)},480`, band, 4));
    shapes.push(p.rect(160, 470, 640, 640, band, 24));
    for (let i = 0; i < 12; i++) shapes.push(p.rect(175 + i * 38, 490, 185 + i * 38, 620, 'rgba(0,0,0,0.12)', 4));
    shapes.push(p.circle(400, 210, 70, band), p.circle(380, 195, 30, 'rgba(255,255,255,0.25)'));
    return { from: '#eef1f4', to: '#d4dbe2', shapes };
  }

  function mug(scale) {
    const w = 260 * scale;
    const h = 300 * scale;
    const x0 = 400 - w / 2 - 40;
    const y0 = 640 - h;
    return {
      from: '#eef4f2',
      to: '#cfe0db',
      shapes: [
        p.shadow(360, 660, w * 0.7),
        `fill none stroke '#f4f6f5' stroke-width ${f(34 * scale)} ellipse ${f(x0 + w)},${f(y0 + h * 0.45)} ${f(70 * scale)},${f(80 * scale)} 0,360`,
        p.rect(x0, y0, x0 + w, 640, '#f4f6f5', 26),
        p.rect(x0, y0, x0 + w, y0 + 22, '#2f5f9e', 10),
        p.rect(x0, 618, x0 + w, 640, '#2f5f9e', 10),
        p.polygon([[x0 + w * 0.3, y0 + h * 0.62], [x0 + w * 0.42, y0 + h * 0.45], [x0 + w * 0.52, y0 + h * 0.56], [x0 + w * 0.62, y0 + h * 0.4], [x0 + w * 0.76, y0 + h * 0.62]], '#3d6a4d'),
        p.rect(x0 + w * 0.1, y0 + 40, x0 + w * 0.18, 600, 'rgba(255,255,255,0.6)', 6),
      ],
    };
  }

  const product = (name, art) => {
    const { from, to, shapes } = art;
    picture(shop(`${name}.jpg`), 800, 800, from, to, shapes, 82);
  };
  product('jacket-red', jacket('#c8412f', '#9f3224'));
  product('jacket-blue', jacket('#2f5f9e', '#244b7e'));
  product('jacket-hood', jacket('#c8412f', '#9f3224', { hood: true }));
  product('tote', tote());
  product('tote-detail', tote({ detail: true }));
  product('beanie-grey', beanie('#9aa3ab', '#7d868e'));
  product('beanie-navy', beanie('#2d3e63', '#22304f'));
  product('mug-small', mug(0.8));
  product('mug-large', mug(1.1));

  // ---------------------------------------------------------------- the app's own pictures

  const TILE = 600;
  const tile = (path, art) => picture(app(path), TILE, TILE, art.from, art.to, art.shapes);
  // A page's pictures live in its own folder: its document may load nothing from outside it.
  const PAGES = {
    hike: 'custompage_1767225700_1a2b3c4d5e',
    layering: 'custompage_1767225800_2b3c4d5e6f',
    weather: 'custompage_1767225900_3c4d5e6f7a',
    maps: 'custompage_1767226000_4d5e6f7a8b',
    notrace: 'custompage_1767226100_5e6f7a8b9c',
    visit: 'custompage_1767226200_6f7a8b9c0d',
  };

  // Splash: a tall landscape, the logo's band kept plain.
  {
    const w = 1080;
    const h = 1920;
    const { shapes } = landscape(w, h, { sunAt: [0.5, 0.3] });
    run([
      '-size', `${w}x${h}`, 'gradient:#cfe6f2-#f7efe2',
      '-draw', p.mvg([...shapes.slice(2), p.circle(w / 2, h * 0.42, 150, 'rgba(255,255,255,0.6)')]),
      '-strip', '-depth', '8', '-define', 'png:compression-level=9', '-define', 'png:compression-filter=1', `PNG24:${app('splash.png')}`,
    ]);
  }
  // Logo: a mountain in a ring, drawn at 4x and reduced.
  run([
    '-size', '640x640', 'xc:none',
    '-draw', p.mvg([
      p.circle(320, 320, 300, '#ffffff'),
      `fill none stroke '#1f4e3d' stroke-width 22 circle 320,320 608,320`,
      p.polygon([[120, 450], [270, 210], [340, 320], [400, 250], [520, 450]], '#1f4e3d'),
      snow(270, 210, 110, '#e7efe9'),
      p.circle(430, 190, 40, '#e0a526'),
    ]),
    '-resize', '160x160', '-strip', '-define', 'png:compression-level=9', `PNG32:${app('logo.png')}`,
  ]);
  {
    const art = landscape(1200, 480);
    picture(app('header.jpg'), 1200, 480, art.from, art.to, art.shapes, 82);
  }
  picture(app('background.jpg'), 780, 1688, '#f9f7f2', '#efe9dd', [p.circle(700, 200, 260, 'rgba(31,78,61,0.04)'), p.circle(60, 1400, 320, 'rgba(224,165,38,0.05)')], 78);

  {
    const art = jacket('#c8412f', '#9f3224');
    tile('shop-jacket.jpg', { ...art, shapes: [p.group(art.shapes.join('\n'), { scale: 0.75 })] });
  }
  {
    // A day hike: a trail winding up over hills to a summit.
    const art = landscape(TILE, TILE, { sunAt: [0.8, 0.2] });
    art.shapes.push(p.stroke('M 240,600 Q 420,520 300,460 Q 180,400 330,340', '#e9d7ae', 22));
    art.shapes.push(p.polygon([[326, 300], [326, 345], [336, 345], [336, 320], [370, 310]], '#c8412f'));
    tile(`${PAGES.hike}/hike.jpg`, art);
  }
  tile(`${PAGES.layering}/layering.jpg`, {
    from: '#f6f3ee',
    to: '#e3ddd2',
    shapes: [
      p.rect(90, 150, 230, 470, '#e0a526', 18),
      p.rect(230, 120, 370, 470, '#2f5f9e', 18),
      p.rect(370, 150, 510, 470, '#c8412f', 18),
      p.stroke('M 300,130 L 300,470', '#d9dde0', 5),
      p.rect(80, 490, 520, 500, 'rgba(0,0,0,0.1)', 4),
    ],
  });
  tile(`${PAGES.weather}/weather.jpg`, {
    from: '#cfe6f5',
    to: '#eef5fa',
    shapes: [
      sun(380, 200, 80),
      cloud(260, 300, 1.6, '#ffffff'),
      cloud(400, 360, 1.1, '#e4ecf2'),
      ...[0, 1, 2, 3, 4].map((i) => p.stroke(`M ${200 + i * 45},400 L ${185 + i * 45},450`, '#4f8fc0', 8)),
    ],
  });
  tile(`${PAGES.maps}/maps.jpg`, {
    from: '#f4efe6',
    to: '#ddd2bd',
    shapes: [
      p.polygon([[90, 160], [230, 120], [370, 160], [510, 120], [510, 460], [370, 500], [230, 460], [90, 500]], '#f2e8cf'),
      p.polygon([[230, 120], [370, 160], [370, 500], [230, 460]], '#e6d8b6'),
      p.stroke('M 130,430 Q 200,300 280,340 Q 360,380 400,250 Q 430,170 480,180', '#c8412f', 8),
      p.circle(130, 430, 14, '#1f4e3d'),
      p.circle(480, 180, 14, '#1f4e3d'),
      `fill none stroke 'rgba(31,78,61,0.35)' stroke-width 4 ellipse 300,300 140,90 0,360`,
      `fill none stroke 'rgba(31,78,61,0.25)' stroke-width 4 ellipse 300,300 90,55 0,360`,
    ],
  });
  {
    const art = landscape(TILE, TILE, { sky: ['#26364f', '#6b5b7a'], sunAt: [0.8, 0.18] });
    art.shapes[0] = p.circle(480, 110, 34, '#f4f1e6');
    art.shapes.push(p.polygon([[200, 560], [300, 400], [400, 560]], '#e0a526'), p.polygon([[300, 400], [320, 560], [280, 560]], '#8a6a1c'));
    tile(`${PAGES.notrace}/notrace.jpg`, art);
  }
  tile(`${PAGES.visit}/visit.jpg`, {
    from: '#f6f3ee',
    to: '#e3ddd2',
    shapes: [
      p.rect(80, 220, 520, 540, '#ffffff', 6),
      p.polygon([[60, 230], [300, 110], [540, 230]], '#1f4e3d'),
      ...[0, 1, 2, 3, 4, 5].map((i) => p.rect(80 + i * 73, 230, 153 + i * 73, 280, i % 2 ? '#e0a526' : '#f2d28a')),
      p.rect(120, 320, 260, 460, '#bfe0f2', 4),
      p.rect(340, 320, 460, 540, '#7a5a3a', 4),
      p.circle(440, 430, 8, '#e0a526'),
    ],
  });
  tile('website.jpg', {
    from: '#dfeef5',
    to: '#c9e2d2',
    shapes: [
      p.rect(285, 140, 315, 560, '#7a5a3a', 6),
      p.polygon([[150, 170], [420, 170], [460, 210], [420, 250], [150, 250]], '#e0a526'),
      p.polygon([[450, 290], [180, 290], [140, 330], [180, 370], [450, 370]], '#1f4e3d'),
      p.rect(0, 540, 600, 600, '#3d6a4d'),
    ],
  });
}
