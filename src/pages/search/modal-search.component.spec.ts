/*
 * Exercises the search filter modal against in-memory fakes, with its template removed so that
 * only the class logic runs. A shared helper seeds the store, builds the component and waits for
 * its asynchronous reads; the tests then call the handlers as the template would. Outcomes are
 * read from three places: the record left in the store, the calls to dismiss, and the requests
 * captured from the event bus.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '~ionic-common/providers/angular-delegate';
import type { NavRequest } from '../../models/navigation';
import { EventBus } from '../../providers/event-bus';
import { WebApiService } from '../../providers/web-api.service';
import { FakeWebApi, fakePorts, settle, type FakeKeyValueStore } from '../../testing/fakes';
import { ModalSearchComponent } from './modal-search.component';

/**
 * Holds just two of the five lists the modal can show, so asking for edulist exercises the
 * absent-list case.
 */
const SEARCHINIT = {
  genderlist: [
    { id: 1, name: 'Nam' },
    { id: 2, name: 'Nữ' },
  ],
  citylist: [{ id: 5, name: 'Huế' }],
};

describe('ModalSearchComponent', () => {
  let store: FakeKeyValueStore;
  let web: FakeWebApi;
  let dismiss: ReturnType<typeof vi.fn>;
  let published: NavRequest[];

  // Reassigns the shared variables for each test. Leaving out stored means nothing is written,
  // which is the first-use case.
  async function open(stored?: unknown) {
    const { fakes, providers } = fakePorts();
    store = fakes.store;
    web = new FakeWebApi().answer('/api/config/getconfig/com.zaruq.mirovelta', { searchinit: SEARCHINIT });
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: WebApiService, useValue: web },
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
    TestBed.overrideComponent(ModalSearchComponent, { set: { template: '', imports: [] } });
    // Must come before createComponent, because the constructor already starts reading the stored
    // criteria.
    if (stored !== undefined) await store.set('search', stored);
    published = [];
    TestBed.inject(EventBus).takeOver('changetabs', (r) => published.push(r));
    const fixture = TestBed.createComponent(ModalSearchComponent);
    fixture.detectChanges();
    // Lets the promised configuration and stored criteria arrive; before that the signals still
    // hold their initial values.
    await settle();
    return fixture.componentInstance;
  }

  const event = (detail: object) => new CustomEvent('x', { detail });

  it('first use: nothing chosen, both switches off; "Tìm" stores and sends only aroundhere and tab', async () => {
    const modal = await open();
    expect(modal.currentSearch()).toEqual({ aroundhere: false });
    expect(modal.currentSearchInit()).toEqual(SEARCHINIT);
    modal.search();
    expect(store.read('search')).toEqual({ aroundhere: false });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(published).toEqual([{ aroundhere: false, tab: 'searchhome' }]);
  });

  it('opens with the stored criteria; edits travel, the stored record gets no tab', async () => {
    const modal = await open({ keyword: 'an', genderid: 2, aroundhere: false, tab: 'searchhome' });
    expect(modal.currentSearch()).toMatchObject({ keyword: 'an', genderid: 2 });
    // An emptied keyword is kept as an empty string rather than dropped, so it replaces the stored
    // 'an' in the expected criteria.
    modal['typed'](event({ value: '' }));
    modal['chosen']('cityid', event({ value: 5 }));
    modal['switched']('aroundhere', event({ checked: true }));
    modal['switched']('hasimage', event({ checked: true }));
    modal.search();
    const criteria = { keyword: '', genderid: 2, cityid: 5, aroundhere: true, hasimage: true };
    expect(store.read('search')).toEqual(criteria);
    expect(published).toEqual([{ ...criteria, tab: 'searchhome' }]);
  });

  it('"Đóng" stores and publishes nothing', async () => {
    const modal = await open({ keyword: 'an', aroundhere: false });
    modal['typed'](event({ value: 'changed' }));
    // The edit to 'changed' lives only in the signal, so closing leaves 'an' in the store.
    modal.close();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(store.read('search')).toEqual({ keyword: 'an', aroundhere: false });
    expect(published).toEqual([]);
  });

  it('a failing store still searches; a missing configuration leaves the lists empty', async () => {
    const modal = await open();
    web.fail('/api/config/getconfig/com.zaruq.mirovelta');
    // Replaced only after opening, so the rejection hits the write made by search().
    vi.spyOn(store, 'set').mockRejectedValue(new Error('full'));
    modal.search();
    await settle();
    expect(published).toHaveLength(1);
    expect(modal['options']('edulist')).toEqual([]);
  });
});
