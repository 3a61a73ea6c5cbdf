import { IRouter } from '../router/i_router';
import { lazyPage } from '../router/lazy_page';

const CopyTextPage = lazyPage(() => import('./copy_text_page'));
const FilePreviewPage = lazyPage(() => import('./file_preview_page'));

/** The base module's own named pages; the router itself knows no page. */
class BaseRouterImpl extends IRouter {
  init(): void {
    this.addPage('/app/copyPage', CopyTextPage);
    this.addPage('/app/filePreview', FilePreviewPage);
  }
}

export const BaseRouter = new BaseRouterImpl();
