/**
 * The "Tin nhắn" tab's rooms: loaded once with the loading overlay when the tab's view first shows, then
 * again without it on a pull, from the empty view, after the customer comes back from a room and when the
 * chat channel asks (a new message while the tab shows). An empty answer (also a failure or a guest) keeps
 * the rooms shown.
 */
import type { RoomsM } from '../../models/chat-room.model.ts';
import { MESSAGE_DETAIL_ROUTE } from '../../models/route-names.model.ts';
import { Controller } from '../../platform/controller.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { Obs } from '../../platform/obs.ts';
import { ServerData } from '../../services/api/server-data.ts';
import { chatService, type ChatService } from './chat-service.ts';

export class MessagesController extends Controller {
  readonly isLoading = new Obs<boolean>(false);
  readonly rooms: ServerData<RoomsM[]>;

  constructor(private readonly service: () => Pick<ChatService, 'getRoomsList'> = chatService) {
    super();
    this.rooms = new ServerData<RoomsM[]>({
      key: () => ['chat-rooms'],
      load: async () => {
        const answer = await this.service().getRoomsList();
        return answer.length > 0 ? answer : (this.rooms.state.data ?? []);
      },
    });
  }

  #started = false;

  /** The first load, with the loading overlay; once (the view shown again keeps its rooms). */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.getRoomsList(true);
  }

  override onClose(): void {
    this.rooms.close();
  }

  async getRoomsList(showLoading: boolean): Promise<void> {
    if (showLoading) this.isLoading.value = true;
    try {
      await this.rooms.load();
    } finally {
      if (showLoading) this.isLoading.value = false;
    }
  }

  onRefresh(): Promise<void> {
    return this.getRoomsList(false);
  }

  /** Opens the room's page; once the customer is back, the rooms again. */
  async openRoom(room: RoomsM): Promise<void> {
    if (!room.id) return;
    await appNavigator.toNamed(MESSAGE_DETAIL_ROUTE, { arguments: { id: room.id } });
    await this.onRefresh();
  }
}
