/*
 * Settles the stylesheet's fate by firing error and load by hand on the link that load() puts into
 * the document head.
 */
import { SLIDER_STYLES, SliderCodeLoader } from './slider-code-loader';

describe('SliderCodeLoader', () => {
  const link = () => document.head.querySelector<HTMLLinkElement>(`link[href="${SLIDER_STYLES}"]`);

  afterEach(() => link()?.remove());

  it('waits for the slider styles; one that fails goes and the next load asks again', async () => {
    const loader = new SliderCodeLoader();
    const first = loader.load();
    // The link is already there: load() adds it in the same call, before it waits for anything.
    link()!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('slider styles');
    expect(link()).toBeNull();

    const second = loader.load();
    link()!.dispatchEvent(new Event('load'));
    const code = await second;
    expect(code.modules).toHaveLength(2);
    // Loaded once for the run.
    await loader.load();
    expect(document.head.querySelectorAll(`link[href="${SLIDER_STYLES}"]`)).toHaveLength(1);
  });
});
