import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { PhotoLibrary } from '../../platform/photo-library';
import { UserService } from '../../providers/user.service';
import { FakePhotoLibrary, FakeWebApi, deferred, fakePorts, settle } from '../../testing/fakes';
import { WebApiService } from '../../providers/webapi.service';
import { PhotoCardComponent } from './photo-card.component';
import { isPickedPhoto, pictureOf, uploadFileName } from './photo-upload';

describe('photo upload rules', () => {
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
    const blob = pictureOf('data:image/jpeg;base64,' + btoa('\xff\xd8\xff\xe0/+='));
    expect(blob.type).toBe('image/jpg');
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blob);
    });
    expect([...new Uint8Array(bytes)]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x2f, 0x2b, 0x3d]);
  });
});

describe('PhotoCardComponent', () => {
  let library: FakePhotoLibrary;
  let postImage: MockInstance<UserService['postImage']>;

  function card(image: string | null) {
    const { providers } = fakePorts();
    library = new FakePhotoLibrary();
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: WebApiService, useValue: new FakeWebApi() },
        { provide: PhotoLibrary, useValue: library },
      ],
    });
    TestBed.overrideComponent(PhotoCardComponent, { set: { template: '', imports: [] } });
    postImage = vi.spyOn(TestBed.inject(UserService), 'postImage').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(PhotoCardComponent);
    fixture.componentRef.setInput('options', { quality: 50, width: 300, height: 300 });
    fixture.componentRef.setInput('token', 'T');
    fixture.componentRef.setInput('image', image);
    const component = fixture.componentInstance;
    const events: string[] = [];
    component.imageChange.subscribe((ref) => events.push(`image:${ref}`));
    component.uploaded.subscribe(() => events.push('uploaded'));
    component.uploadFailed.subscribe(() => events.push('failed'));
    return { component, events, fixture };
  }

  it('a pick with the screen options becomes a JPEG data reference; a cancelled one changes nothing', async () => {
    const { component, events } = card(null);
    const cancelled = component.openGallery();
    library.next.reject(new Error('cancelled'));
    await cancelled;
    expect(events).toEqual([]);
    library.next = deferred<string>();
    const picked = component.openGallery();
    library.next.resolve('/9j/ab+c=');
    await picked;
    expect(library.picks).toEqual([
      { quality: 50, width: 300, height: 300 },
      { quality: 50, width: 300, height: 300 },
    ]);
    expect(events).toEqual(['image:data:image/jpeg;base64,/9j/ab+c=']);
  });

  it.each([null, './assets/imgs/nopic.png', '/webapi/media/photo/abc'])(
    '"LƯU LẠI" before a pick (%j) sends nothing',
    async (image) => {
      const { component, events } = card(image);
      await component.doImageUpload();
      expect(postImage).not.toHaveBeenCalled();
      expect(events).toEqual([]);
    },
  );

  it('uploads the picked photo with the token and its file name; a failure is reported and can be retried', async () => {
    const reference = 'data:image/jpeg;base64,' + btoa('\xff\xd8\xff') + '/Q+=';
    const { component, events } = card(reference);
    await component.doImageUpload();
    expect(postImage).toHaveBeenCalledWith('T', expect.any(Blob), 'Q+=');
    postImage.mockRejectedValueOnce(new Error('500'));
    await component.doImageUpload();
    await settle();
    expect(events).toEqual(['uploaded', 'failed']);
    expect(postImage).toHaveBeenCalledTimes(2);
  });
});
