import { observable, type IObservableArray } from 'mobx';
import { KeyboardType, keyboardTypeOf } from '@/constants/keyboardType';
import type { AiComponentEntity } from '@/entity';
import { AiAssistantInfoModelList } from '@/entity/AiAssistantInfoEntity';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { logConsole, logDebug } from '@/framework/log';
import { Api } from '@/net/api';
import { CHAT_ROLE_ID, chatStreamRequest } from '@/net/chatStream';
import { TRANSPORT_FAILURE_MESSAGE } from '@/net/NetClient';
import type { NetResult } from '@/net/NetResult';
import { getNetworkStatus } from '@/platform/services';
import { UserService } from '@/service/UserService';
import { openEventStream, type EventStreamFailure } from '@/net/sse/eventStream';
import { ChatTurn, kAnswerFailedText, kDoneMarker, kNoNetworkText, pieceOf } from './chatTurn';

function describeFailure(failure: EventStreamFailure): string {
  switch (failure.kind) {
    case 'transport':
    case 'read':
      return String(failure.error);
    case 'status':
      return `HTTP ${failure.status}`;
    case 'unknown-field':
      return `未知字段 ${failure.field}`;
  }
}

/** What the page reads of the signed-in user and the backend. */
export interface ChatBotSources {
  /** The token, "" when signed out. */
  token(): Promise<string>;
  /** The user's default keyboard type, undefined before a user record is known. */
  userKeyboardType(): number | undefined;
  /** The roles of a keyboard type, each saying whether the user added it. */
  roles(type: KeyboardType): Promise<NetResult<AiComponentEntity[] | null>>;
}

const user = () =>
  ServiceLocator.isRegistered(UserService) ? UserService.getInstance() : undefined;

const appSources: ChatBotSources = {
  token: async () => (await user()?.token()) ?? '',
  userKeyboardType: () => user()?.myInfoObservable.value?.keyboard_type,
  // Without them the chat server's own role answers: nothing to tell the user.
  roles: (type) => Api.roleList(type, { showTransportFailure: false }),
};

/** The role a type's assistant speaks as: the first the user added, else the first offered. */
export function defaultRoleOf(roles: readonly AiComponentEntity[]): AiComponentEntity | undefined {
  const usable = roles.filter((role) => role.id !== 0);
  return usable.find((role) => role.is_add === 1) ?? usable[0];
}

/**
 * The chat page's role, input, questions and the answers streaming into them. It speaks as the
 * role it was opened with (the keyboard passes its selected one), else as the default role of
 * the user's keyboard type.
 */
export class ChatBotLogic extends PageLogic {
  /** The role on show; none until the default role has been found. */
  readonly assistant: Observable<AiAssistantInfoModelList | null>;
  readonly keyboardType: Observable<KeyboardType>;
  /** The role is being looked up: the greeting waits for it. */
  readonly findingRole = new Observable(false);
  private roleFound: Promise<void> = Promise.resolve();

  /** The input's text. */
  readonly textController = new Observable('');
  readonly hasText = new Observable(false);
  /** The questions of this visit, oldest first, each with its answer. */
  readonly turns: IObservableArray<ChatTurn> = observable.array([], { deep: false });
  private nextTurnId = 1;

  constructor(
    assistant: AiAssistantInfoModelList | null = null,
    keyboardType?: KeyboardType,
    private readonly sources: ChatBotSources = appSources,
  ) {
    super();
    this.assistant = new Observable(assistant);
    const userType = sources.userKeyboardType();
    this.keyboardType = new Observable<KeyboardType>(
      keyboardType ?? (userType === undefined ? KeyboardType.love : keyboardTypeOf(userType)),
    );
  }

  override onInit(): void {
    if (this.assistant.value === null) this.roleFound = this.findDefaultRole();
  }

  private async findDefaultRole(): Promise<void> {
    this.findingRole.value = true;
    try {
      // Signed out there are no roles to read; the chat server's own role answers.
      if ((await this.sources.token()) === '') return;
      const result = await this.sources.roles(this.keyboardType.value).catch((error: unknown) => {
        logConsole('查找默认角色失败: ', error);
        return null;
      });
      if (result === null) return;
      const role = defaultRoleOf(
        result.when(
          (list) => list ?? [],
          () => [],
        ),
      );
      if (role) {
        this.assistant.value = AiAssistantInfoModelList.create({
          id: role.id,
          title: role.title,
          icon: role.icon,
          desc: role.desc,
        });
      }
    } finally {
      this.findingRole.value = false;
    }
  }

  /** The role the questions go to; the chat server's own when none could be found. */
  private get componentId(): number {
    return this.assistant.value?.id || CHAT_ROLE_ID;
  }

  setText(text: string): void {
    this.textController.value = text;
    this.hasText.value = text.length > 0;
  }

  /** Sends the input as it stands (spaces count) and clears it; an empty input sends nothing. */
  doSend(): void {
    const text = this.textController.value;
    if (text.length === 0) return;
    this._send(text);
    this.setText('');
  }

  /** Adds the question to the list and opens its stream; nothing waits for the answer. */
  private _send(text: string): void {
    logDebug(text);
    const turn = new ChatTurn(this.nextTurnId++, text);
    this.turns.push(turn);
    this.stream(turn);
  }

  /** Asks a failed question again, into the same bubble. */
  retry(turn: ChatTurn): void {
    if (turn.status !== 'failed') return;
    logDebug(turn.question);
    turn.answer = '';
    turn.failure = '';
    turn.status = 'waiting';
    this.stream(turn);
  }

  /**
   * A failed answer ends its stream and offers a retry in its bubble: reconnecting by itself would
   * restart the answer under a bubble that already reads as failed.
   */
  private stream(turn: ChatTurn): void {
    // The phone's network is asked first, as NetClient does for every other request.
    void getNetworkStatus().then(
      ({ connected }) => {
        if (this.closed) return;
        if (connected) this.openForRole(turn);
        else this.fail(turn, kNoNetworkText);
      },
      (error: unknown) => {
        logDebug('网络状态读取失败: ', error);
        if (!this.closed) this.openForRole(turn);
      },
    );
  }

  /** Asked before the role was found, the question goes to that role all the same. */
  private openForRole(turn: ChatTurn): void {
    void this.roleFound
      .then(() => this.sources.token())
      .then((token) => this.openStream(turn, token));
  }

  private fail(turn: ChatTurn, text: string): void {
    turn.failure = text;
    turn.status = 'failed';
  }

  private openStream(turn: ChatTurn, token: string): void {
    if (this.closed) return;
    // Ends the page's hold on the stream; the page closes it if it is still open then.
    let release = () => {};
    const fail = (text = kAnswerFailedText) => {
      this.fail(turn, text);
      release();
    };
    const stream = openEventStream(
      chatStreamRequest(turn.question, this.componentId, token),
      {
        onEvent: (event) => {
          logDebug('Data: ', event.data);
          if (turn.status === 'done' || turn.status === 'failed') return;
          const piece = pieceOf(event.data);
          if (piece === kDoneMarker) {
            // An answer that ended empty failed as much as one that broke off: it offers a retry.
            turn.status = turn.answer === '' ? 'failed' : 'done';
            return;
          }
          turn.answer += piece;
          turn.status = 'streaming';
        },
        onFailure: (failure) => {
          logDebug('聊天事件流出错: ', describeFailure(failure), '，不再重连');
          fail(failure.kind === 'transport' ? TRANSPORT_FAILURE_MESSAGE : kAnswerFailedText);
        },
        onEnd: () => {
          release();
          // A body that ends before its closing piece was cut short.
          if (turn.status !== 'done') fail();
        },
      },
      { maxReconnects: 0 },
    );
    if (!stream.closed) release = this.own(() => stream.close());
  }
}
