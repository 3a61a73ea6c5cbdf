import { RouteContext } from '../../router/route_context';
import type { Ctor, RouteEntry } from '../../router/route_entry';
import { BaseWidgetMixin } from '../base_widget_mixin';
import type { BaseGetxController } from './base_getx_controller';
import { lookUpController } from './controller_lookup';

/**
 * What both controller views share: the route's controller of `controllerType()`,
 * looked up once in the constructor, and the title and share tap taken from it.
 */
export abstract class ControllerBoundView<C extends BaseGetxController = BaseGetxController, P = object> extends BaseWidgetMixin<P> {
  static override contextType = RouteContext;
  declare context: RouteEntry | null;

  private readonly boundController: C;

  constructor(props: P, context?: RouteEntry | null) {
    super(props, context);
    // The page cannot be built without its controller.
    this.boundController = lookUpController(context, this.controllerType(), new.target.name);
  }

  /** The start step of the controller's first use (none for a page whose route already closed). */
  protected startController(): void {
    if (!this.context?.isClosed) this.controller._notifyInitState();
  }

  /** The controller class this view is bound to. */
  abstract controllerType(): Ctor<C>;

  get controller(): C {
    return this.boundController;
  }

  override getTitle(): string {
    return this.controller.title;
  }

  override onShareTap(): void {
    this.controller.onShareTap();
  }
}
