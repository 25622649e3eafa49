/*
 * Tests both ends of the crop step. The first suite renders the screen around a fake modal, drives
 * it through its buttons and the cropper's outputs, and reads what reached `dismiss`. The second
 * leaves the screen out: a fake overlay reports a chosen dismissal, and the tests see whether
 * `PhotoCropper.crop` resolves or rejects. The pair of data and role links the two suites, so a
 * change to either value has to be made in both.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AngularDelegate, IonModalToken } from '~ionic-common/providers/angular-delegate';
import { ConfigToken } from '~ionic-common/providers/config';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { Overlays } from '../../providers/overlays';
import { FakeOverlays, settle } from '../../testing/fakes';
import { PhotoCropComponent } from './photo-crop.component';
import { PhotoCropper, type PhotoCropOptions } from './photo-cropper';

/** The two screens' photo options: registration, then account editing. */
const SCREENS: [string, PhotoCropOptions][] = [
  ['registration', { quality: 80, width: 600, height: 600 }],
  ['account editing', { quality: 50, width: 300, height: 300 }],
];

describe('PhotoCropComponent', () => {
  beforeEach(() => {
    // jsdom makes no object addresses and loads no pictures: the cropper waits for a load that never
    // comes, and the test says when it is ready.
    URL.createObjectURL ??= () => 'blob:picture';
    // Keeps expected noise out of the run and records the calls, which the delegate test below
    // searches for Ionic's messages.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Renders the screen with one screen's options, registration by default, and returns the handles
  // the tests work with. Here the modal token is provided directly; the delegate test further down
  // leaves that to Ionic.
  function crop(options: PhotoCropOptions = SCREENS[0]![1]) {
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: modal }] });
    const fixture = TestBed.createComponent(PhotoCropComponent);
    // `request` is a required input, and reading it unset throws, so it is set before the first
    // `detectChanges` renders the template.
    fixture.componentRef.setInput('request', { ...options, picture: '/9j/PICKED+=' });
    fixture.detectChanges();
    const cropper = fixture.debugElement.query(By.directive(ImageCropperComponent))
      .componentInstance as ImageCropperComponent;
    // Looks the button up anew at each call by its trimmed label, so a check made after a render
    // sees the current element.
    const button = (name: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
        (b) => b.textContent?.trim() === name,
      )! as HTMLIonButtonElement;
    // Plays the part of a loaded picture: the output sets the screen's `ready` signal, and
    // `whenStable` lets the button's disabled state follow before the test goes on.
    const ready = async () => {
      cropper.cropperReady.emit({ width: 390, height: 292 });
      await fixture.whenStable();
    };
    return { fixture, modal, cropper, button, ready };
  }

  it.each(SCREENS)(
    '%s: the cropper keeps a square and makes a JPEG of the screen size and quality',
    (_screen, options) => {
      const { cropper } = crop(options);
      expect(cropper.imageBase64).toBe('data:image/jpeg;base64,/9j/PICKED+=');
      // `onlyScaleDown` matters as much as the sizes: with it on, a square of 200 pixels would
      // stay at 200 instead of growing to the 600 that registration asks for.
      expect({
        maintainAspectRatio: cropper.maintainAspectRatio,
        aspectRatio: cropper.aspectRatio,
        format: cropper.format,
        output: cropper.output,
        imageQuality: cropper.imageQuality,
        resizeToWidth: cropper.resizeToWidth,
        resizeToHeight: cropper.resizeToHeight,
        onlyScaleDown: cropper.onlyScaleDown,
      }).toEqual({
        maintainAspectRatio: true,
        aspectRatio: 1,
        format: 'jpeg',
        output: 'base64',
        imageQuality: options.quality,
        resizeToWidth: options.width,
        resizeToHeight: options.height,
        onlyScaleDown: false,
      });
    },
  );

  it('the header: the title, "Hủy" and "Xong", which waits for the picture', async () => {
    const { fixture, button, ready } = crop();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe('Cắt ảnh');
    expect(button('Hủy')).toBeTruthy();
    expect(button('Xong').disabled).toBe(true);
    await ready();
    expect(button('Xong').disabled).toBe(false);
  });

  it('"Xong" hands over the cropped square as Base64 text, once', async () => {
    const { modal, cropper, button, ready } = crop();
    const square = vi
      .spyOn(cropper, 'crop')
      .mockReturnValue({ base64: 'data:image/jpeg;base64,/9j/SQUARE', width: 600, height: 600 } as never);
    await ready();
    // The fake `dismiss` leaves the screen in place, so the second click reaches `confirm` again.
    // Only the `ended` flag keeps it from dismissing a second time.
    button('Xong').click();
    button('Xong').click();
    expect(square).toHaveBeenCalledWith('base64');
    // The data address prefix is gone: "data:image/jpeg;base64,/9j/SQUARE" leaves the screen as
    // "/9j/SQUARE".
    expect(modal.dismiss.mock.calls).toEqual([['/9j/SQUARE', 'confirm']]);
  });

  // The last column picks the way to the end: null for a case that needs no crop result, otherwise
  // an object holding what the cropper's `crop` returns.
  it.each([
    ['"Hủy"', 'cancel', null],
    ['a picture the cropper cannot read', 'failed', null],
    ['a cropper that makes no picture', 'failed', { crop: null }],
    ['a cropper that makes no JPEG', 'failed', { crop: { base64: 'data:image/png;base64,iVBOR' } }],
  ] as const)('%s ends the step without a picture', async (_case, role, fault) => {
    const { cropper, modal, button, ready } = crop();
    if (role === 'cancel') {
      button('Hủy').click();
    } else if (!fault) {
      // No `ready` call comes first: a picture that fails to load ends the step while Done is
      // still disabled.
      cropper.loadImageFailed.emit();
    } else {
      // Both faults reach `confirm` through a normal click. A null result has no Base64 text, and
      // the PNG one fails the check for the JPEG prefix.
      vi.spyOn(cropper, 'crop').mockReturnValue(fault.crop as never);
      await ready();
      button('Xong').click();
    }
    expect(modal.dismiss.mock.calls).toEqual([[undefined, role]]);
  });

  it("opened by Ionic's modal delegate, it logs no error and ends the step through its modal", async () => {
    // No modal token is provided here, so the screen depends on the delegate for its modal.
    // `useSetInputAPI` makes the delegate pass props through `setInput`; a plain assignment would
    // overwrite the signal input instead of setting it.
    TestBed.configureTestingModule({
      providers: [AngularDelegate, { provide: ConfigToken, useValue: { useSetInputAPI: true } }],
    });
    const container = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async () => true),
    });
    document.body.append(container);
    const delegate = TestBed.inject(AngularDelegate).create(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      'modal',
    );
    // As Ionic's modal hands its props over: the screen's request, and the modal element itself.
    const request = { ...SCREENS[0]![1], picture: '/9j/PICKED+=' };
    const shown = (await delegate.attachViewToDom(container, PhotoCropComponent, {
      request,
      modal: container,
    })) as HTMLElement;
    // Only messages containing "Ionic Error" count, so other console errors do not fail this test.
    const errors = vi.mocked(console.error).mock.calls.map((call) => String(call[0]));
    expect(errors.filter((text) => text.includes('Ionic Error'))).toEqual([]);
    [...shown.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Hủy')!.click();
    // The call arrives at the container itself, which shows that the screen got its modal from the
    // delegate.
    expect(container.dismiss.mock.calls).toEqual([[undefined, 'cancel']]);
    await delegate.removeViewFromDom(container, shown);
    container.remove();
  });
});

describe('PhotoCropper', () => {
  // Builds the service around a modal that closes at once with the given result, so `crop` runs to
  // its end with no one pressing anything. The delegate can be an empty object because the service
  // merely hands it on to the overlays.
  function cropper(dismissed: { data?: unknown; role?: string }) {
    const overlays = new FakeOverlays();
    const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => dismissed) };
    const made = vi.spyOn(overlays, 'modal').mockResolvedValue(modal as never);
    TestBed.configureTestingModule({
      providers: [
        { provide: Overlays, useValue: overlays },
        { provide: AngularDelegate, useValue: { create: () => ({}) } },
      ],
    });
    return { service: TestBed.inject(PhotoCropper), made, modal };
  }

  const request = { quality: 50, width: 300, height: 300, picture: '/9j/PICKED' };

  it('opens the crop screen with the request and gives the confirmed square', async () => {
    const { service, made, modal } = cropper({ data: '/9j/SQUARE', role: 'confirm' });
    await expect(service.crop(request)).resolves.toBe('/9j/SQUARE');
    // The match is partial: the modal's CSS class may change without breaking this test, while the
    // component and the `request` prop may not.
    expect(made).toHaveBeenCalledWith(
      expect.objectContaining({ component: PhotoCropComponent, componentProps: { request } }),
      expect.anything(),
    );
    expect(modal.present).toHaveBeenCalled();
  });

  // The last row has the right role but empty data, so it is turned down by the check on the data.
  // The other rows already fail on their role.
  it.each([
    ['"Hủy"', { role: 'cancel' }],
    ['the backdrop or the back button', { role: 'backdrop' }],
    ['an unreadable picture', { role: 'failed' }],
    ['a confirm without a picture', { role: 'confirm', data: '' }],
  ])('%s rejects: the card stays as it was', async (_case, dismissed) => {
    const { service } = cropper(dismissed);
    await expect(service.crop(request)).rejects.toThrow();
    await settle();
  });
});
