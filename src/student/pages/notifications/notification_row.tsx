import type { ReactNode } from 'react';
import { svgImage } from '@/foundation/widgets/svg_image';
import { registerInlineSvgs } from '@/foundation/widgets/inline_svgs';
import { palette } from '@/theme/palette';
import alert from '@public/assets/svg/alert.svg?inline-svg';
import notifications_bell1 from '@public/assets/svg/notifications_bell1.svg?inline-svg';
import notifications_homework from '@public/assets/svg/notifications_homework.svg?inline-svg';

// The badges' pictures are drawn inline: an image of each would open a document of its own
// before the list's first frame.
registerInlineSvgs({ alert, notifications_bell1, notifications_homework });

interface TypeLook {
  colors: [string, string];
  picture: string;
}

/** The badge colours and picture of a notification's "type". */
export function typeLook(type: string): TypeLook {
  // The type is compared exactly with the Arabic text, so extra blanks or another spelling land in
  // the orange default at the end.
  if (type === 'اشعار')
    return { colors: [palette.blue, palette.lightBlue], picture: 'notifications_homework' };
  if (type === 'تنبيه') return { colors: ['#FE5074', '#FE7A95'], picture: 'alert' };
  return { colors: ['#FF7D29', '#FFBF78'], picture: 'notifications_bell1' };
}

/** The type's badge: its picture on a gradient box (bottom-right to top-left). */
export function iconType(type: string) {
  // The first colour sits at the bottom right: the alert picture runs from #FE5074 there to
  // #FE7A95 at the top left.
  const look = typeLook(type);
  return (
    <span
      className="qv-notice-badge"
      data-picture={look.picture}
      style={{
        background: `linear-gradient(to top left, ${look.colors[0]}, ${look.colors[1]})`,
      }}
    >
      {svgImage(look.picture, { width: 30, height: 30, fit: 'contain' })}
    </span>
  );
}

/** One notification row. */
export function listTileNotification(
  onTap: () => void,
  title: string,
  subtitle: string,
  trailing: ReactNode,
) {
  return (
    <button type="button" className="qv-notice-row" data-testid="notification" onClick={onTap}>
      <span className="qv-notice-texts">
        <span className="qv-notice-title">{title}</span>
        <span className="qv-notice-body">{subtitle}</span>
      </span>
      {trailing}
    </button>
  );
}
