import { useController } from '../../foundation/state/use_controller';
import { ImageShow, NetworkImage, onlineIcon } from '../../foundation/widgets/image_views';
import { SocketProvider } from '../providers/socket_provider';
import type { ImageModel } from '../../foundation/models/global_model';

export const CHAT_LOGO = 'assets/png/logo_512_t.png';
export const GROUP_LOGO = 'assets/img/logo_purple_512.png';

/** The address of a user's picture, or undefined when it has none. */
export function imageUrl(image: ImageModel | undefined): string | undefined {
  const url = image?.url;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/** The presence mark of `userId`, following the online list live. */
function Presence({ userId }: { userId: string }) {
  const socket = useController(SocketProvider);
  return onlineIcon(socket.onlineUsers.includes(userId));
}

/**
 * A round avatar of `radius`: the logo when the user has no picture (and then no presence
 * mark), else the picture with the presence mark of `userId` in its corner.
 */
export function ChatAvatar({
  image,
  userId,
  radius,
}: {
  image: ImageModel | undefined;
  userId?: string;
  radius: number;
}) {
  const url = imageUrl(image);
  return (
    <div className="ch-avatar" style={{ width: radius * 2, height: radius * 2 }}>
      {url ? (
        <>
          <NetworkImage url={ImageShow.singleImageShowProvider(url).url} fallback="logo" />
          {userId !== undefined && <Presence userId={userId} />}
        </>
      ) : (
        <img src={CHAT_LOGO} alt="" draggable={false} data-logo="true" />
      )}
    </div>
  );
}
