/*
 * Checks the path of a member's photo from the gallery through the crop step to the upload, first
 * for the helper functions and then for PhotoCardComponent. Fakes replace the photo library and
 * the cropper; each hands out a promise the test settles, so a test can stop between picking and
 * cropping. Most component tests use an empty template and collect the outputs in one ordered
 * list, while the rendered ones put the card in a host screen with a two-way bound image. Uploads
 * go to a spied postImage.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { UserService } from '../../providers/user.service';
import { FakePhotoCropper, FakePhotoLibrary, deferred, settle } from '../../testing/fakes';
import { configurePhotoTesting } from '../../testing/photo-testing';
import type { PhotoCropOptions } from '../photo-crop/photo-cropper';
import { PICK_MAX_SIZE, PhotoCardComponent } from './photo-card.component';
import { isPickedPhoto, pictureOf, uploadFileName } from './photo-upload';

describe('photo upload rules', () => {
  // The name is whatever follows the last "/" of the whole reference. In the second row the Base64
  // part has none, so the last one is in "image/jpeg" and the name becomes "jpeg;base64,QUJD+==".
  it.each([
    [
      'a picked photo: the Base64 tail, "+" and "=" kept, no extension',
      'data:image/jpeg;base64,/9j/4AAQ+x/Yz+w9=',
      'Yz+w9=',
    ],
    ['a Base64 text without "/"', 'data:image/jpeg;base64,QUJD+==', 'jpeg;base64,QUJD+=='],
    ['an address', 'http://host/webapi/media/photo/abc123', 'abc123'],
  ])('file name of %s', (_name, reference, name) => {
    expect(uploadFileName(reference)).toBe(name);
  });

  // Only a JPEG data address counts as picked: the placeholder, a server path and even a PNG data
  // address do not.
  it.each([
    [null, false],
    ['', false],
    ['./assets/imgs/nopic.png', false],
    ['/webapi/media/photo/abc', false],
    ['data:image/png;base64,AAAA', false],
    ['data:image/jpeg;base64,/9j/', true],
  ])('%j is a picked photo: %s', (reference, picked) => {
    expect(isPickedPhoto(reference)).toBe(picked);
  });

  it('the picture is the decoded Base64 content, typed image/jpg', async () => {
    // The "/+=" here are content bytes, not Base64 signs: btoa turns the seven bytes into
    // "/9j/4C8rPQ==", and decoding must give back 0x2f, 0x2b and 0x3d at the end.
    const blob = pictureOf('data:image/jpeg;base64,' + btoa('\xff\xd8\xff\xe0/+='));
    expect(blob.type).toBe('image/jpg');
    // FileReader reports through a callback, so it is wrapped in a promise to be awaited.
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blob);
    });
    expect([...new Uint8Array(bytes)]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x2f, 0x2b, 0x3d]);
  });
});

/** The two screens' photo options: registration, then account editing. */
const SCREENS: [string, PhotoCropOptions][] = [
  ['registration', { quality: 80, width: 600, height: 600 }],
  ['account editing', { quality: 50, width: 300, height: 300 }],
];

describe('PhotoCardComponent', () => {
  let library: FakePhotoLibrary;
  let cropper: FakePhotoCropper;
  let postImage: MockInstance<UserService['postImage']>;

  function configure() {
    // Assigns the shared variables anew for each card or screen, so picks and crop requests of an
    // earlier test are not counted.
    ({ library, cropper } = configurePhotoTesting());
  }

  function card(image: string | null, options: PhotoCropOptions = SCREENS[1]![1]) {
    // Has to come before the override and the injection below, because TestBed takes no more
    // configuration once something has been injected.
    configure();
    // With an empty template these tests call the component's methods directly and need none of
    // its child elements.
    TestBed.overrideComponent(PhotoCardComponent, { set: { template: '', imports: [] } });
    postImage = vi.spyOn(TestBed.inject(UserService), 'postImage').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(PhotoCardComponent);
    fixture.componentRef.setInput('options', options);
    fixture.componentRef.setInput('token', 'T');
    fixture.componentRef.setInput('image', image);
    const component = fixture.componentInstance;
    // One list for all four outputs, so a test checks their order and also that no other output
    // fired.
    const events: string[] = [];
    component.imageChange.subscribe((ref) => events.push(`image:${ref}`));
    component.uploaded.subscribe(() => events.push('uploaded'));
    component.uploadFailed.subscribe(() => events.push('failed'));
    component.nothingToSave.subscribe(() => events.push('nothing to save'));
    return { component, events, fixture };
  }

  it.each(SCREENS)(
    '%s: the picked picture goes to the crop step with the screen options; its square becomes the reference',
    async (_screen, options) => {
      const { component, events } = card(null, options);
      // Left pending on purpose: openGallery waits for the fake library, which answers on the next
      // line.
      const picked = component.openGallery();
      library.next.resolve('PICKED/+=');
      // Gives the component time to pass the picture on to the crop step, whose promise is still
      // open.
      await settle();
      expect(library.picks).toEqual([{ maxSize: PICK_MAX_SIZE }]);
      expect(cropper.requests).toEqual([{ ...options, picture: 'PICKED/+=' }]);
      // The uncropped picture must not become the reference; the image changes only after the crop
      // step answers.
      expect(events).toEqual([]);
      cropper.next.resolve('/9j/ab+c=');
      await picked;
      // The cropper gives bare Base64, and the card puts the JPEG data prefix in front, the form
      // isPickedPhoto recognises.
      expect(events).toEqual(['image:data:image/jpeg;base64,/9j/ab+c=']);
    },
  );

  it.each([
    ['the pick is cancelled', 'pick'],
    ['the crop step is cancelled or cannot read the picture', 'crop'],
  ])('nothing changes when %s', async (_case, failing) => {
    const { component, events } = card('/webapi/media/photo/abc');
    const opened = component.openGallery();
    if (failing === 'pick') {
      library.next.reject(new Error('cancelled'));
    } else {
      library.next.resolve('PICKED');
      // The crop step has to be reached before it is made to fail, or the case would not differ
      // from a cancelled pick.
      await settle();
      cropper.next.reject(new Error('cancelled'));
    }
    // Resolves even though the pick or the crop rejected: the card handles a cancellation itself
    // and passes no error to its caller.
    await opened;
    expect(events).toEqual([]);
    // A cancelled pick ends before any crop request; a cancelled crop has made exactly one.
    expect(cropper.requests).toHaveLength(failing === 'pick' ? 0 : 1);
  });

  it('an empty pick never opens the crop step', async () => {
    const { component, events } = card(null);
    const opened = component.openGallery();
    library.next.resolve('');
    await opened;
    expect(cropper.requests).toEqual([]);
    expect(events).toEqual([]);
  });

  describe('rendered', () => {
    @Component({
      imports: [PhotoCardComponent],
      template: `<app-photo-card [options]="options" token="T" [(image)]="image" />`,
    })
    class ScreenHostComponent {
      readonly options = SCREENS[0]![1];
      /**
       * The card's new image comes back through this signal, so the picture shown also proves the
       * two-way binding.
       */
      readonly image = signal<string | null>('/webapi/media/photo/abc');
    }

    function screen() {
      configure();
      const fixture = TestBed.createComponent(ScreenHostComponent);
      fixture.detectChanges();
      // Looks the image up again at each call and reads the attribute as written; the src property
      // would give the address resolved against the page.
      const shown = () => (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src');
      const press = (selector: string) => {
        (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
      };
      return { fixture, shown, press };
    }

    it.each([
      ['"CHỌN HÌNH"', 'app-photo-card .actions ion-button[fill="outline"]'],
      ['the pencil', 'app-photo-card ion-button.pencil'],
    ])(
      '%s crops a pick and the card shows the square at once; a cancelled crop keeps the card',
      async (_b, button) => {
        const { fixture, shown, press } = screen();
        expect(shown()).toBe('/webapi/media/photo/abc');

        press(button);
        library.next.resolve('PICKED');
        await settle();
        cropper.next.reject(new Error('cancelled'));
        await settle();
        await fixture.whenStable();
        // After the cancelled crop the old photo must still be there.
        expect(shown()).toBe('/webapi/media/photo/abc');

        // A promise settles only once and both were used by the first attempt, so the second press
        // needs fresh ones.
        library.next = deferred<string>();
        cropper.next = deferred<string>();
        press(button);
        library.next.resolve('PICKED');
        await settle();
        cropper.next.resolve('/9j/square');
        await settle();
        await fixture.whenStable();
        expect(shown()).toBe('data:image/jpeg;base64,/9j/square');
        // Two entries because the cancelled crop counts too; both carry the registration options
        // of the host, 80 and 600 by 600.
        expect(cropper.requests.map((r) => [r.quality, r.width, r.height])).toEqual([
          [80, 600, 600],
          [80, 600, 600],
        ]);
      },
    );
  });

  // No image, the placeholder and a photo already on the server are all references that were not
  // picked here, so there is nothing to send.
  it.each([null, './assets/imgs/nopic.png', '/webapi/media/photo/abc'])(
    '"LƯU LẠI" before a pick (%j) sends nothing and says so',
    async (image) => {
      const { component, events } = card(image);
      await component.doImageUpload();
      expect(postImage).not.toHaveBeenCalled();
      expect(events).toEqual(['nothing to save']);
    },
  );

  it('uploads the picked photo with the token and its file name; a failure is reported and can be retried', async () => {
    // The first part encodes to "/9j/", so the content is "/9j//Q+=" and the name after the last
    // "/" is "Q+=".
    const reference = 'data:image/jpeg;base64,' + btoa('\xff\xd8\xff') + '/Q+=';
    const { component, events } = card(reference);
    await component.doImageUpload();
    expect(postImage).toHaveBeenCalledWith('T', expect.any(Blob), 'Q+=');
    // Applies to the next call only; the first upload has already used the resolved answer set up
    // in card.
    postImage.mockRejectedValueOnce(new Error('500'));
    await component.doImageUpload();
    await settle();
    expect(events).toEqual(['uploaded', 'failed']);
    expect(postImage).toHaveBeenCalledTimes(2);
  });
});
