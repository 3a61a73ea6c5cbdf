import { Log } from '../../module_base/utils/log';
import { getInitialLink, linkStream, type LinkSubscription } from '../../native_bridges/deep_link/deep_links';
import { PlatformException } from '../../platform';

const ERROR_TAG = 'uniLinksUtil initUniLinks onError:';

/** The one listener of the process; undefined while not listening. */
let subscription: LinkSubscription | undefined;

/** Hands the link that started the app to `jumpToPage`, then every later link. */
export async function initUniLinks(): Promise<void> {
  try {
    const initialLink = await getInitialLink();
    void jumpToPage(initialLink);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(ERROR_TAG);
  }
  // A second start must not leave the first listener running unreachable.
  subscription?.cancel();
  subscription = linkStream.listen((link) => void jumpToPage(link), {
    onError: (error) => Log.e(`${ERROR_TAG}${String(error)}`),
  });
}

/**
 * Logs the link and its parts. Where the app's links should lead is not decided yet:
 * the "routerPath" parameter is read, no page is opened, and the answer is always false.
 */
export async function jumpToPage(link: string | null | undefined): Promise<boolean> {
  console.log(`uniLinksUtil  url:${link ?? null}`);
  if (link === null || link === undefined) return false;
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    Log.e(`uniLinksUtil jumpToPage bad link:${link}`);
    return false;
  }
  const params = Object.fromEntries(uri.searchParams);
  console.log(`uniLinksUtil host:${uri.host} path:${uri.pathname}  params:${JSON.stringify(params)}`);
  // params.routerPath names where the link should lead; nothing is opened for it yet.
  return false;
}

export function cancelListen(): void {
  subscription?.cancel();
  subscription = undefined;
}
