/**
 * The boot script. index.html runs it as soon as it arrives, ahead of the app's entry (which also
 * imports it first, for when the entry is evaluated before it): it sends the start-up requests, so
 * that their replies are on their way while the app's code loads. A phone started without a
 * network (`?network=none`, or the browser offline) sends nothing.
 */
import { sendEarly } from '@/platform/earlyFetch';
import { networkFromSearch } from '@/platform/device/network';
import { storage } from '@/platform/storage';
import { earlyRequests } from './earlyRequests';

// Should this script come late, once the app has sent requests of its own, it sends none.
if (networkFromSearch(location.search) && navigator.onLine) {
  for (const r of earlyRequests(location.hash, storage.get('userInfo'))) sendEarly(r.url, r.init);
}
