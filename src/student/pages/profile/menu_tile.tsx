import { IonIcon } from '@/foundation/widgets/icon';
import { chevronForward } from 'ionicons/icons';
import { svgImage } from '@/foundation/widgets/svg_image';

/** One menu entry: an SVG in front, the title, and the forward arrow at the end. */
export function listTile(
  svg: string,
  onTap: () => void,
  title: string,
  options: { color?: string; testId?: string } = {},
) {
  return (
    <button type="button" className="qv-profile-tile" data-testid={options.testId} onClick={onTap}>
      <span className="qv-profile-tile-icon">{svgImage(svg, { width: 20, height: 20 })}</span>
      <span className="qv-profile-tile-title" style={options.color ? { color: options.color } : {}}>
        {title}
      </span>
      <IonIcon
        icon={chevronForward}
        // Every page is laid out left to right: the arrow points right in both languages.
        flipRtl={false}
        className="qv-profile-tile-arrow"
        style={{ color: options.color ?? '#D2D2D2' }}
      />
    </button>
  );
}
