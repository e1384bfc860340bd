/*
 * Runs the manifest edit on three starting manifests and compares the whole queries list, so a
 * lost intent, a second tel: intent or an extra entry fails.
 */
import { addDialerQuery } from './withDialerQuery';

const VIEW = { $: { 'android:name': 'android.intent.action.VIEW' } };
/**
 * Shares the VIEW action with tel, so matching on the action alone would wrongly count as already
 * present.
 */
const https = {
  action: [VIEW],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
const tel = { action: [VIEW], data: [{ $: { 'android:scheme': 'tel' } }] };

describe('the dialler query', () => {
  test.each([
    ['a manifest without queries', { manifest: {} }, [tel]],
    ["the template's https query", { manifest: { queries: [{ intent: [https] }] } }, [https, tel]],
    ['a tel: query already there', { manifest: { queries: [{ intent: [https, tel] }] } }, [https, tel]],
  ])('%s ends with one tel: query beside what it had', (_case, manifest, intents) => {
    // addDialerQuery edits its argument in place; the clone keeps the table's shared objects
    // unchanged.
    expect(addDialerQuery(structuredClone(manifest)).manifest.queries).toEqual([{ intent: intents }]);
  });
});
