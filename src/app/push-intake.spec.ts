/*
 * Follows a push message from the listener to its two results: a chat message on the event bus and
 * a scheduled local notice. `decodeChatMessage` is the gate for both, so a payload it turns into
 * null must leave no trace in either place. The tests call `onPush` directly or go through the
 * handler that the fake push service was given, and the permission tests check when that handler
 * gets registered at all.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../providers/event-bus';
import { fakePorts, settle } from '../testing/fakes';
import { PushIntake, decodeChatMessage } from './push-intake';

describe('PushIntake', () => {
  let ports: ReturnType<typeof fakePorts>['fakes'];
  let intake: PushIntake;
  let bus: EventBus;

  beforeEach(() => {
    const { fakes, providers } = fakePorts();
    ports = fakes;
    TestBed.configureTestingModule({ providers });
    intake = TestBed.inject(PushIntake);
    bus = TestBed.inject(EventBus);
  });

  // One test below replaces `Date`; without this the fixed clock would stay on for the tests after
  // it.
  afterEach(() => vi.useRealTimers());

  // The rows fail at different points: undefined is not a string, '{oops' makes `JSON.parse`
  // throw, and the later ones parse but hold no usable text. The blank message is a string, yet
  // nothing is left of it after trimming.
  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['JSON but not a record', '[1,2]'],
    ['JSON null', 'null'],
    ['a record without a message', '{"fromuser":{"userid":"2","name":"Lan"}}'],
    ['a record whose message is not text', '{"fromuser":{"name":"Lan"},"message":{"a":1}}'],
    ['a record whose message is a number', '{"fromuser":{"name":"Lan"},"message":42}'],
    ['a record whose message is blank', '{"fromuser":{"name":"Lan"},"message":"  "}'],
  ])(
    'a chatmessage that is %s is dropped whole: nothing published, no notice',
    async (_name, chatmessage) => {
      const published: unknown[] = [];
      bus.subscribe('chat:messageupdated', (m) => published.push(m));
      intake.onPush({ chatmessage, title: 't' });
      await settle();
      expect(published).toEqual([]);
      expect(ports.notices.scheduled).toEqual([]);
    },
  );

  it('publishes the message and schedules local notice 1 a second later with the red LED', async () => {
    // Only `Date` is faked. Real timers keep running for whatever `settle` waits on, while the
    // notice time becomes exact: 1,000,000 plus 1000 gives 1,001,000.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    const published: unknown[] = [];
    bus.subscribe('chat:messageupdated', (m) => published.push(m));
    intake.onPush({
      chatmessage: '{"message":"Chào","fromuserid":"2"}',
      title: 'Lan',
      body: 'Chào',
      icon: 'i.png',
    });
    await settle();
    expect(published).toEqual([{ message: 'Chào', fromuserid: '2' }]);
    expect(ports.notices.scheduled).toEqual([
      { id: 1, title: 'Lan', text: 'Chào', icon: 'i.png', at: new Date(1_001_000), led: 'FF0000' },
    ]);
  });

  it('delivers what the push service hands to its listener', async () => {
    const published: unknown[] = [];
    bus.subscribe('chat:messageupdated', (m) => published.push(m));
    intake.onNotificationOpen();
    // Calling the handler stands for an arriving push, so this covers the link between `listen`
    // and `onPush` that the tests above bypass.
    ports.push.handler!({ chatmessage: '{"id":"9","message":"Ê"}' });
    await settle();
    expect(published).toEqual([{ id: '9', message: 'Ê' }]);
  });

  // The permission promise is settled by the test itself, which lets it look at the state before
  // the answer: no handler may exist until the member has agreed. A failed request counts as a
  // refusal and must not surface as an unhandled rejection.
  it.each([
    ['granted', true, true],
    ['refused', false, false],
    ['failing', new Error('no push'), false],
  ])('with the permission %s, listening is %s', async (_name, answer, listening) => {
    intake.listenWhenPermitted();
    expect(ports.push.handler).toBeUndefined();
    if (answer instanceof Error) ports.push.permission.reject(answer);
    else ports.push.permission.resolve(answer);
    await settle();
    expect(ports.push.permissionAsked).toBe(1);
    expect(ports.push.handler !== undefined).toBe(listening);
  });

  // Unknown fields such as `extra` pass through unchanged, but `status` is limited to known
  // values: 'failed' stays, while 'read' is removed and the rest of the message survives.
  it.each([
    [
      'keeps every field',
      '{"id":"1","message":"x","extra":{"a":1}}',
      { id: '1', message: 'x', extra: { a: 1 } },
    ],
    ['keeps a status it knows', '{"message":"x","status":"failed"}', { message: 'x', status: 'failed' }],
    ['leaves out a status it does not know', '{"message":"x","status":"read"}', { message: 'x' }],
  ])('decodeChatMessage %s', (_name, text, message) => {
    expect(decodeChatMessage(text)).toEqual(message);
  });
});
