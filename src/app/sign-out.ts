import { Injector, inject, type Provider } from '@angular/core';
import { SIGN_OUT_STEP } from '../providers/auth.service';

/**
 * A member who signs out leaves their unsent messages. Their code loads with the first conversation
 * or the first sign-out, not at start.
 */
export function provideSignOutStep(): Provider {
  return {
    provide: SIGN_OUT_STEP,
    useFactory: () => {
      const injector = inject(Injector);
      return async (member: string) => {
        const { UnsentMessages } = await import('../pages/chat/unsent-messages');
        await injector.get(UnsentMessages).clear(member);
      };
    },
  };
}
