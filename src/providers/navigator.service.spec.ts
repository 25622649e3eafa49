import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { NavigatorService, type ScreenTable } from './navigator.service';

describe('NavigatorService and the phone back button', () => {
  function pressBack(): Promise<boolean> {
    let handled: Promise<boolean> = Promise.resolve(false);
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (_priority: number, handler: (next: () => void) => Promise<void>) => {
            let passedOn = false;
            handled = handler(() => (passedOn = true)).then(() => !passedOn);
          },
        },
      }),
    );
    return handled;
  }

  it.each([
    ['a pushed screen is closed', true, 1],
    ['a root screen passes the press on', false, 0],
  ])('%s', async (_name, canGoBack, pops) => {
    TestBed.configureTestingModule({
      providers: [{ provide: AngularDelegate, useValue: { create: () => ({}) } }],
    });
    const nav = { canGoBack: vi.fn(async () => canGoBack), pop: vi.fn(async () => true) };
    TestBed.inject(NavigatorService).attach(nav as unknown as HTMLIonNavElement, {} as ScreenTable);
    expect(await pressBack()).toBe(canGoBack);
    expect(nav.pop).toHaveBeenCalledTimes(pops);
  });
});
