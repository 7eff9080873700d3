import type { DashboardHeader, MainAxisAlignment } from '../../app/config/index.ts';
import { textStyleToCss } from '../../app/theme/index.ts';
import type { Assets } from '../../platform/index.ts';
import type { PlainLook } from '../../ui/plainLook.ts';
import { useImageFailure } from '../../ui/useImageFailure.ts';

const JUSTIFY: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  centre: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** A header picture; one that cannot be loaded keeps its place, empty. */
function HeaderImage({ src, width, height }: { src: string; width: number | undefined; height: number | undefined }) {
  const { failed, onError } = useImageFailure(src);
  return (
    <img alt="" src={src} onError={onError} style={{ width, height, objectFit: 'contain', flexShrink: 0, visibility: failed ? 'hidden' : undefined }} />
  );
}

/** The dashboard header's own elements, laid out in its direction and main-axis alignment. */
export function HeaderContent({ header, assets, look }: { header: DashboardHeader; assets: Assets; look: PlainLook }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: header.direction === 'vertical' ? 'column' : 'row',
        justifyContent: Object.hasOwn(JUSTIFY, header.alignment) ? JUSTIFY[header.alignment] : 'flex-start',
        width: '100%',
        height: '100%',
      }}
    >
      {header.elements.map((element, index) =>
        element.kind === 'image' && element.image ? (
          <HeaderImage key={index} src={assets.url(element.image.path)} width={element.width} height={element.height} />
        ) : (
          <span key={index} className={look.text.body1} style={element.style ? textStyleToCss(element.style) : undefined}>
            {element.text ?? ''}
          </span>
        ),
      )}
    </div>
  );
}
