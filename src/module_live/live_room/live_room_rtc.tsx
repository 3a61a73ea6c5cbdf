/*
 * Joins a co-host to the real-time room and shows the same room view as the anchor's page. The rtc
 * controller is made first and passed to the chat controller, which is how an administrator's
 * commands in the chat reach the engine. There are two ways out: the back image leaves at once
 * with isStop false, while the sheet's stop action asks, releases the room and leaves with isStop
 * true. Unmounting releases the controllers in either case.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useRoute } from '../../module_base/router/route_context';
import { Routers } from '../../module_base/router/routers';
import { ScreenUtil } from '../../module_base/utils/screen_size';
import { DialogUtil } from '../../module_base/widget/dialog_util';
import { LiveChatController } from '../chat/live_chat_controller';
import { LiveRtcController } from '../live_rtc_controller';
import { LiveRTCSettingDialog } from '../settings/live_setting_dialog';
import { Actions } from '../settings/setting_action';
import { LiveRtc } from '../widget/live_rtc';
import { LiveRoomView } from './live_room_view';
import { logSystemBack, useRoomControllers, useRoomScreen } from './live_room_lifecycle';

interface RtcRoom {
  liveChatController: LiveChatController;
  liveRtcController: LiveRtcController;
}

/** The co-host's room: camera and microphone go into the real-time room while the main stream plays. */
function LiveRoomRtc() {
  const route = useRoute();
  const closedByRoom = useRef(false);
  const exiting = useRef(false);
  useRoomScreen();
  const room = useRoomControllers<RtcRoom>(
    () => {
      const liveRtcController = new LiveRtcController(route.arguments).registerIn(route);
      liveRtcController.onStart();
      // Looked up through the route rather than taken from the variable above, so registerIn has
      // to come first.
      const rtcController = route.isRegistered(LiveRtcController) ? route.find(LiveRtcController) : undefined;
      const liveChatController = new LiveChatController(route.arguments, { rtcController });
      liveChatController.onInit();
      // Not awaited: the page can render while the engine is still starting.
      void liveRtcController.initRoom();
      return { liveChatController, liveRtcController };
    },
    ({ liveChatController, liveRtcController }) => {
      liveChatController.onClose();
      // After a confirmed exit this is the second call to destoryRoom, so a repeat must do no
      // harm. Cleanup cannot await, hence the catch.
      void liveRtcController.destoryRoom().catch((error: unknown) => console.log(`destoryRoom failed: ${String(error)}`));
      logSystemBack(closedByRoom.current);
    },
  );
  if (!room) return null;
  const { liveChatController: chat, liveRtcController: rtc } = room;
  const isLandscape = ScreenUtil.screenWidth > ScreenUtil.screenHeight;

  const close = (isStop: boolean) => {
    closedByRoom.current = true;
    Routers.back({ result: { isStop } });
  };

  const askToExit = async () => {
    if (exiting.current) return;
    exiting.current = true;
    try {
      if ((await DialogUtil.show({ title: '提示', content: '确定要退出直播间吗？' })) !== 'ok') return;
      // The page closes after the release has finished; if it throws, the room stays and exiting
      // is reset.
      await rtc.destoryRoom();
      close(true);
    } finally {
      exiting.current = false;
    }
  };

  const onSettingItemActionTap = (action: Actions) => {
    switch (action) {
      case Actions.microphone:
        return rtc.openOrCloseMicrophone();
      case Actions.camera:
        return rtc.openOrCloseCamera();
      case Actions.beauty:
        return void rtc.openOrCloseBeauty();
      case Actions.definition:
        // Definition has no effect in this room.
        return;
      case Actions.switchCamera:
        return void rtc.switchCamera();
      case Actions.stopLive:
        return void LiveRTCSettingDialog.dismiss().then(askToExit);
      case Actions.fullScreen:
        return rtc.fullScreen();
    }
  };

  return (
    <LiveRoomView
      chat={chat}
      video={<LiveRtc controller={rtc} />}
      fullScreen={rtc.isFullScreen}
      onBackTap={() => close(false)}
      onFullScreenTap={rtc.isFullScreen || rtc.frameLayout === 1 ? () => rtc.fullScreen() : undefined}
      onSettingTap={() => LiveRTCSettingDialog.showPop(isLandscape, onSettingItemActionTap, rtc.actionStates)}
    />
  );
}

/**
 * The observer wrapper re-renders the page when isFullScreen changes, swapping the overlays for
 * the arrow.
 */
export default observer(LiveRoomRtc);
