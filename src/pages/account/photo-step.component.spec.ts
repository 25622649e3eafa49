/*
 * Drives the photo step inside a host screen, pressing its buttons by their visible text, with
 * fakes for the photo library and the cropper and a spy in place of the upload. A pick runs
 * through library, cropper and the two-way image binding; a save ends in the uploaded count, a
 * toast or the hint. The fakes answer only when a test resolves them, so every step is followed by
 * a settle.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UserService } from '../../providers/user.service';
import { FakePhotoCropper, FakePhotoLibrary, fakePorts, settle } from '../../testing/fakes';
import { configurePhotoTesting } from '../../testing/photo-testing';
import { PhotoStepComponent } from './photo-step.component';

@Component({
  imports: [PhotoStepComponent],
  template: `<app-photo-step
    [options]="{ quality: 80, width: 600, height: 600 }"
    token="T"
    [(image)]="image"
    [pickFirstHint]="hint"
    (uploaded)="uploads = uploads + 1"
  />`,
})
class ScreenHostComponent {
  hint = 'REGISTER.PHOTO_FIRST';
  readonly image = signal<string | null>(null);
  uploads = 0;
}

describe('the account screens’ photo step, as rendered', () => {
  let library: FakePhotoLibrary;
  let cropper: FakePhotoCropper;
  let ports: ReturnType<typeof fakePorts>['fakes'];

  async function open(hint: string, image: string | null = null) {
    // This has to come first: TestBed accepts no more configuration once inject has created its
    // injector.
    ({ ports, library, cropper } = configurePhotoTesting());
    const postImage = vi.spyOn(TestBed.inject(UserService), 'postImage').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(ScreenHostComponent);
    // Both values are set before the first detectChanges, so the step renders with them from the
    // start.
    fixture.componentInstance.hint = hint;
    fixture.componentInstance.image.set(image);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const press = async (text: string) => {
      const buttons = [...root.querySelectorAll<HTMLElement>('.actions ion-button')];
      buttons.find((b) => b.textContent?.trim() === text)!.click();
      await settle();
      fixture.detectChanges();
    };
    // Tells two states apart: undefined when there is no hint line at all, and empty text when the
    // line is in place but has nothing to say yet.
    const hintShown = () => root.querySelector('[role="status"]')?.textContent?.trim();
    return { fixture, root, press, hintShown, postImage };
  }

  it('"LƯU LẠI" before a pick shows the screen’s hint, which goes once a photo is picked', async () => {
    const { fixture, press, hintShown, postImage } = await open('REGISTER.PHOTO_FIRST');
    expect(hintShown()).toBe('');
    await press('LƯU LẠI');
    expect(hintShown()).toBe('Hãy chọn hình trước khi lưu.');
    expect(postImage).not.toHaveBeenCalled();

    await press('CHỌN HÌNH');
    // The cropper is resolved only after a settle, which gives the picked photo time to reach it.
    // Its bare base64 result comes back on the image as a JPEG data URL.
    library.next.resolve('PICKED');
    await settle();
    cropper.next.resolve('/9j/square');
    await settle();
    fixture.detectChanges();
    expect(fixture.componentInstance.image()).toBe('data:image/jpeg;base64,/9j/square');
    expect(hintShown()).toBe('');

    await press('LƯU LẠI');
    expect(postImage).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.uploads).toBe(1);
    expect(hintShown()).toBe('');
  });

  // The image here is a server path, not a fresh pick, so a save has nothing to upload.
  it('without a hint there is no hint line, also after "LƯU LẠI" on the current avatar', async () => {
    const { root, press, postImage } = await open('', '/webapi/media/photo/abc');
    await press('LƯU LẠI');
    expect(root.querySelector('.photo-hint')).toBeNull();
    expect(postImage).not.toHaveBeenCalled();
  });

  it('a failed upload says "Có lỗi xảy ra" as an error and keeps the photo for another press', async () => {
    // A data URL counts as a picked photo, unlike the path in the test above, so this save does
    // reach postImage.
    const picked = 'data:image/jpeg;base64,' + btoa('\xff\xd8\xff');
    const { fixture, press, postImage } = await open('', picked);
    postImage.mockRejectedValueOnce(new Error('500'));
    await press('LƯU LẠI');
    // Comparing the whole list also proves that just one toast was shown.
    expect(ports.overlays.toasts.map((t) => [t.options['message'], t.options['cssClass']])).toEqual([
      ['Có lỗi xảy ra', 'toast-error'],
    ]);
    expect(fixture.componentInstance.uploads).toBe(0);
    expect(fixture.componentInstance.image()).toBe(picked);
  });
});
