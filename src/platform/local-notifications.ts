import vietnamese from '../assets/i18n/vi.json';

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  icon: string;
  /** When to show it. */
  at: Date;
  /** LED colour as hex digits, e.g. "FF0000"; on Android the notice's channel carries it. */
  led: string;
}

/** Notifications the client schedules itself. A notice with the id of an earlier one replaces it. */
export abstract class LocalNotifications {
  abstract schedule(notice: LocalNotice): Promise<void>;

  /** Names the message channel in the member's language, where the phone shows channels. */
  nameChannel(_name: string, _description: string): Promise<void> {
    return Promise.resolve();
  }
}

/** The keys of the message channel's name and description. */
export const MESSAGE_CHANNEL_TEXT = {
  name: 'NOTICE.CHANNEL',
  description: 'NOTICE.CHANNEL_DESCRIPTION',
} as const;

/**
 * The channel chat notices are shown on, with the red light; Android takes the light colour only
 * from a channel, and fixes a channel's settings once it is made. Pushes use it too (the default
 * channel named in the Android manifest), so it is made at start, named in the default language
 * until the member's is known.
 */
export const MESSAGE_CHANNEL = {
  id: 'messages',
  name: vietnamese.NOTICE.CHANNEL,
  description: vietnamese.NOTICE.CHANNEL_DESCRIPTION,
  importance: 4,
  // Private: the lock screen says a message came, not who wrote it or what it says.
  visibility: 0,
  lights: true,
  lightColor: '#FF0000',
  vibration: true,
} as const;

export class CapacitorLocalNotifications extends LocalNotifications {
  private channel: Promise<void> | undefined;
  private names: { name: string; description: string } = MESSAGE_CHANNEL;

  constructor(private readonly platform: string) {
    super();
    // Channels exist only on Android.
    if (platform === 'android') void this.ensureChannel().catch(() => undefined);
  }

  async schedule(notice: LocalNotice): Promise<void> {
    const { LocalNotifications: plugin } = await import('@capacitor/local-notifications');
    if (this.platform === 'android') await this.ensureChannel();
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

  /** Android renames a channel made before when it is made again with the same id. */
  override async nameChannel(name: string, description: string): Promise<void> {
    if (name === this.names.name && description === this.names.description) return;
    this.names = { name, description };
    if (this.platform !== 'android') return;
    this.channel = undefined;
    await this.ensureChannel();
  }

  private ensureChannel(): Promise<void> {
    return (this.channel ??= import('@capacitor/local-notifications')
      .then(({ LocalNotifications: plugin }) => plugin.createChannel({ ...MESSAGE_CHANNEL, ...this.names }))
      .catch((error: unknown) => {
        this.channel = undefined;
        throw error;
      }));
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
