import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { pngPicture } from './pictures';

// Filling the account screens' controls the way a member does.

/** Picks an option of a choice control by the texts the member sees. */
export async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.locator('ion-select', { hasText: label }).click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens a date control and turns its day, month and year wheels, then "Xong". */
export async function pickDate(scope: Locator, label: string, day: number, month: number, year: number) {
  await scope.getByRole('button', { name: label }).click();
  const wheel = (column: string, text: string) =>
    scope
      .locator(`ion-datetime ion-picker-column.${column} ion-picker-column-option`)
      .filter({ hasText: new RegExp(`^${text}$`) });
  await wheel('year-column', String(year)).click();
  await wheel('month-column', `Tháng ${month}`).click();
  await wheel('day-column', String(day)).click();
  await scope.getByRole('button', { name: 'Xong' }).click();
  await expect(scope.locator('ion-datetime')).toHaveCount(0);
}

/** The crop screen that follows a pick. */
export function cropScreen(page: Page): Locator {
  return page.locator('ion-modal app-photo-crop');
}

/**
 * "CHỌN HÌNH" and a picture chosen in the file picker: the crop screen opens on it, ready to crop.
 * The picture is 800 × 600 unless told.
 */
export async function choosePhoto(
  page: Page,
  scope: Locator,
  rgb: [number, number, number],
  [width, height] = [800, 600],
): Promise<Locator> {
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: 'CHỌN HÌNH', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngPicture(width, height, rgb) });
  const crop = cropScreen(page);
  await expect(crop.locator('img.ngx-ic-source-image')).toBeVisible();
  await expect(crop.getByRole('button', { name: 'Xong' })).toBeEnabled();
  return crop;
}

/** A picture chosen, its crop confirmed with "Xong": the card shows the cropped JPEG. */
export async function pickPhoto(page: Page, scope: Locator, rgb: [number, number, number]): Promise<void> {
  const crop = await choosePhoto(page, scope, rgb);
  await crop.getByRole('button', { name: 'Xong' }).click();
  await expect(crop).toHaveCount(0);
  await expect(scope.locator('app-photo-card img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
}

/** A stored photo's address, relative or absolute. */
export const PHOTO_ADDRESS = /^(https?:\/\/[^/]+)?\/webapi\/media\/photo\/[0-9a-f]+$/;

/** The file part and fields of a recorded photo upload. */
export interface RecordedUpload {
  length: number | null;
  fields: Record<string, string>;
  files: { field: string; filename: string; mimetype: string; size: number; sha256: string; head: string }[];
}

/**
 * The hint beside a text or choice control, found by the start of its label: Ionic shows it only
 * while the control is marked, and hides it (though it stays in the page) otherwise.
 */
export function fieldHint(scope: Locator, label: string): Locator {
  const start = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  return scope.locator('ion-item', { hasText: start }).locator('.error-text');
}

/** Where a toast's visible box sits against the screen's header: the toast must not cover fields. */
export async function toastBelowHeader(page: Page, scope: Locator): Promise<void> {
  const header = (await scope.locator('ion-header').boundingBox())!;
  const box = page.locator('ion-toast .toast-wrapper');
  await expect(box).toBeVisible();
  await expect
    .poll(async () => (await box.boundingBox())!.y)
    .toBeGreaterThanOrEqual(header.y + header.height - 1);
}
