// The test module of a screen part that picks, crops and uploads a photo.
import { TestBed } from '@angular/core/testing';
import { PhotoCropper } from '../components/photo-crop/photo-cropper';
import { PhotoLibrary } from '../platform/photo-library';
import { WebApiService } from '../providers/web-api.service';
import { FakePhotoCropper, FakePhotoLibrary, FakeWebApi, fakePorts } from './fakes';

/** Configures the test module with the fake ports, photo library and crop step, and returns them. */
export function configurePhotoTesting() {
  const { fakes, providers } = fakePorts();
  const library = new FakePhotoLibrary();
  const cropper = new FakePhotoCropper();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: WebApiService, useValue: new FakeWebApi() },
      { provide: PhotoLibrary, useValue: library },
      { provide: PhotoCropper, useValue: cropper },
    ],
  });
  return { ports: fakes, library, cropper };
}
