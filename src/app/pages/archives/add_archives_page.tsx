import type { ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/legacy/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';

const TITLE = '添加艾灸计划';

/** Adding a plan or a disease: in this version only the title, as title and body (the share image has no action). */
class AddPlanPlaceholder extends BaseState {
  override initState(): void {
    runNamedAction('addArchives#title', () => (this.title = TITLE));
  }

  override buildBody(): ReactNode {
    return this.TextView(TITLE);
  }
}

/** "/archives/add". */
export class AddArchivesPage extends AddPlanPlaceholder {}

/** "/archives/addDisease". */
export class AddDiseasePage extends AddPlanPlaceholder {}
