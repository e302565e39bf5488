/*
 * Opens the two full-screen convoy notices over a placeholder map screen and checks them as the
 * driver would meet them, with a wired server answering the requests. One helper puts the
 * assignment on that server, renders, raises a toast and then opens the notice, so the cases start
 * from the same state. They check the texts, the missing close button, the padding that follows
 * the top toasts, and what pressing leave does to the notice, the toast and the server. Server
 * state is reset before each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ROUTE_NAMES } from '@/app/navigation/routeNames';
import { dayColor as color } from '@/test/themeColors';
import { AVAILABLE_MODAL_NAMES, type ModalName } from '@/context/ModalsContext';
import {
  renderConvoyScreens,
  resetConvoyServer,
  visibleToasts,
  wireServer,
} from '@/test/convoyScreens';
import { setToastTopOffset, toast } from '@/ui';

const assignment = {
  id: 1,
  convoy_id: 7,
  road_name: 'Rv7',
  direction: 'Haugastøl - Eidfjord',
  user_status: 'waiting',
  distance: 1500,
};

const MapStandIn = () => <Text>Map</Text>;

/**
 * The assignment has to be on the server before the render, because the screens read it as they
 * load; that read is the first of the two counted in the leave case. Waiting for the map's text
 * makes sure the screens are up before the notice opens. The toast has no duration, so it cannot
 * run out during a case.
 */
async function openNotice(name: ModalName) {
  wireServer.state.assignment = assignment;
  const view = renderConvoyScreens({ screens: [{ name: ROUTE_NAMES.MAP, component: MapStandIn }] });
  await screen.findByText('Map');
  act(() => {
    toast.show({ id: 'some-toast', duration: null, render: () => <Text>Toast</Text> });
    view.modals().showModal(name);
  });
  return view;
}

beforeEach(() => resetConvoyServer());

describe('the convoy notices', () => {
  it('the waiting notice shows the joined road in its selected look, without a close button', async () => {
    await openNotice(AVAILABLE_MODAL_NAMES.CONVOY_WAITING);

    expect(screen.getByText('You have signed up to participate in the convoy.')).toBeOnTheScreen();
    expect(screen.getByText('Please wait for confirmation.')).toBeOnTheScreen();
    // The label is built from the assignment: the direction splits at its dash into From and To,
    // and 1500 metres reads as 1.5 km.
    expect(screen.getByLabelText(/^Rv7, From: Haugastøl, To: Eidfjord, .*1\.5 km$/)).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('the waiting notice lays its texts out below a notice at the top, and back when it goes', async () => {
    await openNotice(AVAILABLE_MODAL_NAMES.CONVOY_WAITING);
    const texts = () => screen.getByTestId('waiting-notice-texts');
    act(() => {
      toast.show({
        id: 'no-answer',
        duration: null,
        placement: 'top',
        render: () => <Text>No answer</Text>,
      });
    });
    // The top toasts as drawn: from below a 56 px header, 150 px high.
    act(() => setToastTopOffset(56));
    // Nothing is really laid out in a test, so the stack's measured height has to be handed in by
    // hand.
    fireEvent(screen.getByTestId('toast-stack-top'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 56, width: 360, height: 150 } },
    });
    // 56 for the offset plus 150 for the stack's height.
    expect(texts()).toHaveStyle({ paddingTop: 206 });
    // A taller header moves the toasts down with no new layout of theirs.
    act(() => setToastTopOffset(64));
    // 64 + 150: the height from the earlier layout is kept and the new offset is added to it.
    expect(texts()).toHaveStyle({ paddingTop: 214 });

    act(() => toast.closeAll());
    expect(texts()).toHaveStyle({ paddingTop: 0 });
    // The offset is set outside the rendered tree, so it is put back here for the cases that
    // follow.
    act(() => setToastTopOffset(0));
  });

  it('the preparing notice warns that the convoy starts soon', async () => {
    await openNotice(AVAILABLE_MODAL_NAMES.CONVOY_PREPARING);

    expect(screen.getByText('Attention!')).toBeOnTheScreen();
    expect(screen.getByText('Convoy is about to start soon!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Readable on the dark background.
    expect(screen.getByText('Leave convoy')).toHaveStyle({ color: color('white') });
  });

  it.each([
    { notice: AVAILABLE_MODAL_NAMES.CONVOY_WAITING },
    { notice: AVAILABLE_MODAL_NAMES.CONVOY_PREPARING },
  ])(
    '$notice: leaving closes it at once, sends one leave and leaves the toasts',
    async ({ notice }) => {
      const view = await openNotice(notice);

      fireEvent.press(screen.getByRole('button', { name: 'Leave convoy' }));
      // Checked without waiting, straight after the press: the notice must not stay up until the
      // server has answered.
      expect(view.modals().modalName).toBeNull();
      expect(visibleToasts()).toEqual(['some-toast']);
      await waitFor(() => expect(wireServer.sent('DELETE', '/roads/assign')).toHaveLength(1));
      // The leave is followed by a read of the assignment, which comes back empty.
      await waitFor(() => expect(wireServer.sent('GET', '/roads/assign')).toHaveLength(2));
    },
  );
});
