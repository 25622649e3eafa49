import { withPictureOrigin } from '../media-address';
import type { ServiceContext } from '../service-context';
import type { StoredMessage } from '../state/conversations';
import type { Member } from '../state/members';
import { avatarUrls } from '../state/records';

/**
 * Pushes a stored message to every device the recipient registered. Its picture addresses take
 * the origin each receiving stream was opened at: that is where the recipient's device reaches
 * the service, which the sender's origin (another machine, another name) need not be.
 */
export function deliverPush(
  ctx: ServiceContext,
  msg: StoredMessage,
  sender: Member,
  recipient: Member,
): void {
  const state = ctx.state;
  // Real pushes carry the send time as millisecond text in `time`.
  const chatmessage = { ...state.records.chatMessage(msg), time: String(msg.unixtime) };
  const { avatar } = avatarUrls(sender);
  const payloadFor = (origin: string | undefined) =>
    withPictureOrigin(
      {
        chatmessage: JSON.stringify(withPictureOrigin(chatmessage, origin)),
        title: sender.name,
        body: msg.message,
        icon: sender.hasimage ? avatar : '',
      },
      origin,
    );
  for (const token of state.devices.tokens(recipient.userid)) ctx.hub.deliver(token, payloadFor);
}
