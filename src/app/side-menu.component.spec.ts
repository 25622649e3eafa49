/*
 * Renders the side menu with the app's translation tables and checks it through the DOM: who is
 * shown at the top, which entries appear in which order, and what each tap reports. The tests
 * share render, which sets the inputs, records the chosen output and hands back the elements to
 * click.
 */
import { TestBed } from '@angular/core/testing';
import { provideAppTables } from '../testing/translation-tables';
import { settle } from '../testing/fakes';
import { SideMenuComponent, type MenuChoice } from './side-menu.component';

describe('SideMenuComponent, as rendered', () => {
  // The chosen array is returned by reference, so clicks made after render returns still land in
  // it, whereas top and picture are read once, here.
  async function render(member: Record<string, unknown> | null, privacyOptions = false) {
    TestBed.configureTestingModule({ providers: [provideAppTables()] });
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('member', member);
    fixture.componentRef.setInput('privacyOptions', privacyOptions);
    const chosen: MenuChoice[] = [];
    fixture.componentInstance.chosen.subscribe((c) => chosen.push(c));
    fixture.detectChanges();
    await settle();
    // The second pass draws whatever changed during the wait; the texts and the picture are read
    // only after it.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      root,
      chosen,
      top: [...root.querySelectorAll('.member p')].map((p) => p.textContent?.trim()),
      picture: root.querySelector('.member img')?.getAttribute('src'),
    };
  }

  // The second row has an avatar address but hasimage false and still expects the placeholder, so
  // the flag decides, not the address.
  it.each([
    [
      'a member with a photo: name, user name, photo',
      { name: 'Trần Quốc Bảo', username: 'demo', hasimage: true, avatar: 'https://x/a.svg' },
      ['Trần Quốc Bảo', 'demo'],
      'https://x/a.svg',
    ],
    [
      'a member without a photo: the placeholder',
      { name: 'Phạm Thu Hoa', username: 'hoa', hasimage: false, avatar: 'https://x/h.svg' },
      ['Phạm Thu Hoa', 'hoa'],
      'assets/imgs/nopic.png',
    ],
    ['a visitor: "Khách", not signed in', null, ['Khách', 'Chưa đăng nhập'], 'assets/imgs/nopic.png'],
  ])('%s', async (_name, member, top, picture) => {
    expect(await render(member)).toMatchObject({ top, picture });
  });

  it('the entries in order, each with a hidden icon, "THOÁT RA" apart at the foot; taps report', async () => {
    const { root, chosen } = await render({ name: 'A', username: 'a' });
    const items = [...root.querySelectorAll('ion-item')];
    expect(items.map((i) => i.textContent?.trim())).toEqual([
      'TÌM KIẾM',
      'TIN NHẮN',
      'ĐỔI MẬT KHẨU',
      'SỬA HỒ SƠ',
      'XEM HỒ SƠ',
      'HÌNH ĐẠI DIỆN',
      'THOÁT RA',
    ]);
    // An empty list would pass this check too; the comparison above has already established seven
    // items.
    expect(items.every((i) => i.querySelector('ion-icon')?.getAttribute('aria-hidden') === 'true')).toBe(
      true,
    );
    expect(items.at(-1)?.closest('ion-list')?.classList.contains('leave')).toBe(true);
    // Clicks follow document order and the toolbar button comes last, which is why close ends the
    // expected list after logout.
    for (const item of items) (item as HTMLElement).click();
    (root.querySelector('ion-toolbar ion-button') as HTMLElement).click();
    expect(chosen).toEqual(['search', 'chat', 'pass', 'pro', 'profile', 'pic', 'logout', 'close']);
  });

  it('offers the ad privacy choices above "THOÁT RA" only where the law asks for them', async () => {
    const { root, chosen } = await render({ name: 'A', username: 'a' }, true);
    const labels = [...root.querySelectorAll('ion-item')].map((i) => i.textContent?.trim());
    expect(labels.slice(-2)).toEqual(['QUYỀN RIÊNG TƯ QUẢNG CÁO', 'THOÁT RA']);
    // The labels come from the same query, so length - 2 is the index of the privacy entry checked
    // just above.
    (root.querySelectorAll('ion-item')[labels.length - 2] as HTMLElement).click();
    expect(chosen).toEqual(['privacy']);
  });
});
