/*
 * Shows the intro of the constitution test with the number of people who have taken it, and offers
 * to start or go back. The controller sets the title and share data and requests the count; the
 * view passes it down to the markup. Only the small counter component reads the observable, so a
 * new count redraws that text alone. If the request fails or answers with something else, the
 * built-in number stays.
 */
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { settings } from '../../../module_base/common/settings';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseGetxController } from '../../../module_base/page/controller/base_getx_controller';
import { BaseGetStateView } from '../../../module_base/page/controller/base_get_state_view';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { ShareModel } from '../../../module_base/share/share_model';
import { argbToCss } from '../../../module_base/utils/color';
import { handled } from '../../../module_base/utils/handled';
import { r, sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { textButton } from '../../../module_base/widget/view_builders';
import './physical.css';

/** How many had taken the test when the app was built; the server's count replaces it. */
export const START_COUNT = 1182;
const RED = 0xffe02828;

export const INTRO_TEXT =
  '您即将完成的是由中华中医药学会发布的中医体质测试，判定标准简明实用，具有较高的指导性和参照性。题目较多，共67题，为了能更准确地测试结果，需耐心花费3-5分钟。';

/** "/physical/home": the tested count and the share data of the intro page. */
export class PhysicalController extends BaseGetxController {
  /**
   * Holds a usable number from construction on, so the page needs no loading state for it.
   */
  count: number;

  constructor(count = START_COUNT) {
    super();
    this.count = count;
    // Comes after the assignment, so the property exists with its starting value when MobX takes
    // it over.
    makeObservable(this, { count: observable });
  }

  override initState(): void {
    this.title = '体质测试';
    // One trailing slash is cut from the host before the path is added, so a host with or without
    // it yields the same address.
    this.parserShareData(ShareModel.physical(), { shareUrl: `${settings.webShareHost.replace(/\/$/, '')}/physical` });
    // Not awaited, so the title and share data don't depend on the request; failures are caught
    // inside.
    void this.getPhysicalCount();
  }

  /** A failure keeps the count it has. */
  async getPhysicalCount(): Promise<void> {
    try {
      const count = await HttpManager.get<number>('result/getCount', { showLoading: false });
      // The type argument of get() is not checked at run time, hence the test. 1300 replaces the
      // count and so does 0, while null or the text "1300" leaves it alone.
      if (typeof count === 'number') runNamedAction('physical#count', () => (this.count = count));
    } catch (error) {
      // Logged only, without a message to the user, since the page is complete with the old
      // number.
      console.log(`--catchError-- ${String(error)}`);
    }
  }
}

/** The intro: what the test is, how many took it, and the way in. */
export default class PhysicalPage extends BaseGetStateView<PhysicalController> {
  /**
   * Names the class of the controller that the view works with; it has to agree with the type
   * argument above.
   */
  controllerType() {
    return PhysicalController;
  }

  override buildBody(): ReactNode {
    return <PhysicalIntro controller={this.controller} />;
  }
}

/**
 * A plain component on purpose of redraw: it hands the controller on without reading count.
 * Reading count here would not be tracked, as this function is not an observer. TestedCount is a
 * const defined further down, which works because it is looked up at render time, after the module
 * has loaded.
 */
function PhysicalIntro({ controller }: { controller: PhysicalController }) {
  return (
    <div className="lm-physical-home">
      <ImageView name="physical_home_bg" suffix="jpg" width={w(750)} height={w(760)} className="lm-physical-home-bg" />
      <div className="lm-physical-home-card" style={{ margin: `${w(420)}px ${w(30)}px 0`, padding: w(36), borderRadius: r(20) }}>
        <div className="lm-physical-home-head" style={{ fontSize: sp(34) }}>
          <span style={{ width: w(8), height: w(34), backgroundColor: argbToCss(RED), marginRight: w(16), borderRadius: r(4) }} />
          测评简介
        </div>
        <div className="lm-physical-home-facts" style={{ fontSize: sp(26), margin: `${w(28)}px 0` }}>
          <ImageView name="physical_icon_people" width={w(30)} height={w(30)} margin={{ right: w(10) }} />
          <TestedCount controller={controller} />
          <ImageView name="physical_icon_time" width={w(30)} height={w(30)} margin={{ left: w(50), right: w(10) }} />
          <span>预计3-5分钟</span>
        </div>
        <p className="lm-physical-home-text" style={{ fontSize: sp(28), lineHeight: 1.8 }}>
          {INTRO_TEXT}
        </p>
      </div>
      <div className="lm-physical-home-buttons" style={{ padding: `${w(60)}px ${w(30)}px ${w(40)}px`, gap: w(30) }}>
        {textButton('现在开始', {
          fontSize: sp(32),
          height: w(88),
          width: w(320),
          // Starts the questionnaire without passing any arguments; the tap does not wait for the
          // navigation to finish.
          onTap: () => void handled(Routers.toNamed('/physical/question'), 'open questionnaire'),
        })}
        {textButton('下次再测', {
          fontSize: sp(32),
          height: w(88),
          width: w(320),
          color: 0xfffdecec,
          textColor: RED,
          side: { color: RED, width: 1 },
          onTap: () => Routers.back(),
        })}
      </div>
    </div>
  );
}

// Its own observer: the count redraws without the page.
const TestedCount = observer(function TestedCount({ controller }: { controller: PhysicalController }) {
  // The read of count must stay inside this observer function; passing the number in as a prop
  // would move the read out to the parent and end the updates.
  return <span>{controller.count}人已测</span>;
});
