import type { ThemeConfig, TitleListGroupConfig } from '../../app/config/index.ts';
import { alphaOf, textStyleToCss } from '../../app/theme/index.ts';
import { plainLook } from '../../ui/plainLook.ts';

/**
 * A heading between dashboard items: its title in its style (title-medium by default). A title
 * drawn in a fully transparent colour is a spacer nobody sees, so screen readers skip it too.
 */
export function SectionHeading({ item, theme }: { item: TitleListGroupConfig; theme: ThemeConfig }) {
  const look = plainLook(theme);
  const { margin } = item;
  const colour = item.titleStyle?.colour;
  const invisible = colour !== undefined && alphaOf(colour) === 0;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <h2 className={look.text.subtitle1} aria-hidden={invisible ? true : undefined} style={item.titleStyle ? textStyleToCss(item.titleStyle) : undefined}>
        {item.title}
      </h2>
    </div>
  );
}
