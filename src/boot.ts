/**
 * The boot script. The built index.html holds it inline at the top of its head, so that it runs
 * while the page is still being read, ahead of the app's entry (which imports it as well, for the
 * development server's page): it sends the start-up requests, so that their replies are on their
 * way while the app's code loads. A phone started without a network (`?network=none`, or the
 * browser offline) sends nothing.
 */
import { firstBoot, sendEarly } from '@/platform/earlyFetch';
import { networkFromSearch } from '@/platform/device/network';
import { storage } from '@/platform/storage';
import { earlyRequests } from './earlyRequests';

// It runs once per page. Should it come late, once the app has sent requests of its own, it sends none.
if (firstBoot() && networkFromSearch(location.search) && navigator.onLine) {
  for (const r of earlyRequests(location.hash, storage.get('userInfo'))) sendEarly(r.url, r.init);
}
