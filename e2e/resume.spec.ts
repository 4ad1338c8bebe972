/*
 * Exercises how a screen's state is saved when the phone pauses and given back when it resumes,
 * with or without a restart between. The test raises the phone's events through handles on window,
 * and reads the saved state straight from the driver database. After a pause it polls for the
 * saved keys before going on, because a save still running could be lost when the page is loaded
 * again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** A 2 × 1 red picture, as a camera might hand it over. */
const RED_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZYAwAW/MJ9+Bvq10AAAAASUVORK5CYII=';

/**
 * The query turns on the simulation that publishes the handles; deviceReady is raised on each
 * start, ahead of any pause or resume.
 */
async function startPhone(page: Page, path: string): Promise<void> {
  await page.goto(`${path}?phone-mode`);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

test.describe('pause and resume in the phone-mode simulation', () => {
  test('a restart on the camera brings the screen back at its path with its note and the picture', async ({
    page,
    driverdb,
  }) => {
    await startPhone(page, '/dev/resume');
    await expect(page.getByTestId('restored')).toHaveText('fresh');
    await page.getByTestId('note').fill('Scratch on the rear door');
    // Set before the button is pressed, so that this capture ends the application instead of
    // handing the picture to the running page.
    await page.evaluate((picture) => window.zarpCamera.endAppOnCapture(picture), RED_PNG);
    await page.getByTestId('take-picture').click();

    // The phone pauses the application for the camera, then ends it.
    await page.evaluate(() => window.zarpDevice.pause());
    await expect
      .poll(() => driverdb.get<string>('app_component_state'))
      .toBe(JSON.stringify({ path: '/dev/resume' }));
    await expect
      .poll(() => driverdb.get<string>('dev_resume_component_state'))
      .toBe(JSON.stringify({ note: 'Scratch on the rear door' }));

    // A fresh start on another page; the picture comes with its first resume event.
    await startPhone(page, '/local-settings');
    await expect(page).toHaveTitle('Parameters');
    await page.evaluate(() => window.zarpDevice.resume());

    await expect(page).toHaveURL(/\/dev\/resume$/);
    await expect(page.getByTestId('note')).toHaveValue('Scratch on the rear door');
    await expect(page.getByTestId('restored')).toHaveText(
      'restored: app_component_state, camera_state, dev_resume_component_state',
    );
    await expect(page.getByTestId('picture-name')).toHaveText('file_image.jpeg');
    // The PNG comes back as a JPEG, enlarged with its proportions kept: 2 × 1 becomes 3,072 ×
    // 1,536.
    const picture = page.getByTestId('picture');
    await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // Redrawn with its longer side at 3 × 1,024 pixels.
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([3072, 1536]);
    // Every saved state was given back once.
    await expect.poll(() => driverdb.get('app_component_state')).toBeUndefined();
    await expect.poll(() => driverdb.get('dev_resume_component_state')).toBeUndefined();
  });

  test('a pause and resume without a restart keep the screen and hand its state back', async ({
    page,
    driverdb,
  }) => {
    await startPhone(page, '/dev/resume');
    await page.getByTestId('note').fill('Kept across the pause');
    await page.evaluate(() => window.zarpDevice.pause());
    // Waits until the pause has written the state, so that the resume has something to hand back.
    await expect.poll(() => driverdb.get('dev_resume_component_state')).toBeDefined();
    await page.evaluate(() => window.zarpDevice.resume());
    // There is no camera_state in this list, since no picture was taken.
    await expect(page.getByTestId('restored')).toHaveText(
      'restored: app_component_state, dev_resume_component_state',
    );
    await expect(page.getByTestId('note')).toHaveValue('Kept across the pause');
    await expect(page).toHaveURL(/\/dev\/resume$/);
  });
});
