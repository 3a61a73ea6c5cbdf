import type { ComponentType, ReactElement } from 'react';
import { Routers, type AddPageOptions } from './routers';

/** The base of a module's route registrar. */
export abstract class IRouter {
  abstract init(): void;

  addPage(name: string, page: ReactElement | ComponentType, options: AddPageOptions = {}): void {
    Routers.addPage(name, page, options);
  }
}
