export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  icon: string;
  /** When to show it. */
  at: Date;
  /** LED colour as hex digits, e.g. "FF0000". */
  led: string;
}

/** Notifications the client schedules itself. A notice with the id of an earlier one replaces it. */
export abstract class LocalNotifications {
  abstract schedule(notice: LocalNotice): Promise<void>;
}

/** The channel chat notices are shown on; Android takes the light colour only from a channel. */
export const MESSAGE_CHANNEL = {
  id: 'messages',
  name: 'Tin nhắn',
  description: 'Tin nhắn mới từ thành viên',
};

export class CapacitorLocalNotifications extends LocalNotifications {
  private channel: Promise<void> | undefined;

  constructor(private readonly platform: string) {
    super();
  }

  async schedule(notice: LocalNotice): Promise<void> {
    const { LocalNotifications: plugin } = await import('@capacitor/local-notifications');
    // Channels exist only on Android; a channel's settings are fixed once it is made.
    if (this.platform === 'android') {
      this.channel ??= plugin
        .createChannel({
          ...MESSAGE_CHANNEL,
          importance: 4,
          visibility: 1,
          lights: true,
          lightColor: '#' + notice.led,
          vibration: true,
        })
        .catch((error: unknown) => {
          this.channel = undefined;
          throw error;
        });
      await this.channel;
    }
    await plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.text,
          largeIcon: notice.icon || undefined,
          schedule: { at: notice.at, allowWhileIdle: true },
          channelId: MESSAGE_CHANNEL.id,
        },
      ],
    });
  }
}

/** The browser's Notification API when the member allowed it; otherwise nothing is shown. */
export class WebLocalNotifications extends LocalNotifications {
  private readonly pending = new Map<number, ReturnType<typeof setTimeout>>();

  async schedule(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    clearTimeout(this.pending.get(notice.id));
    const delay = Math.max(0, notice.at.getTime() - Date.now());
    this.pending.set(
      notice.id,
      setTimeout(() => {
        this.pending.delete(notice.id);
        // The tag makes a later notice with the same id replace the shown one.
        new Notification(notice.title, {
          body: notice.text,
          icon: notice.icon || undefined,
          tag: `notice-${notice.id}`,
        });
      }, delay),
    );
  }
}
