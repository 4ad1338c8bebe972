import { Injectable, inject } from '@angular/core';
import { Observable, Subject, map } from 'rxjs';
import {
  ACTION_DROS_KEY,
  COLLECTION_DROS_KEY,
  COMPONENT_STATE_SUFFIX,
  CONNECTION_INFOS_KEY,
  ComponentStateKey,
  DRO_KEY_PREFIX,
  HISTORY_DROS_KEY,
  KEY_VALUE_STORE,
  LOCAL_USER_KEY,
  MOBILE_APP_VERSION_KEY,
  CLEAR_PENDING_KEY,
  ONGOING_DROS_KEY,
  ON_SERVICE_KEY,
  SCROLL_POSITION_INPROGRESS_KEY,
  SHOW_APPROVAL_MODAL_KEY,
  droKey,
  localNow,
  logError,
} from '../../../shell';
import {
  ActionDros,
  ComponentStates,
  ConnectionInfos,
  ConnectionInfosField,
  DriverOrder,
  ClearPending,
  MobileAppVersion,
  RepositoriesState,
} from '../models';
import { withConnectionField, withNetworkMark } from './connection-infos';
import {
  setChecksresponsesToLightBase64,
  setDamagesToLightBase64,
  setStepModalResponsesToLightBase64,
  toLightActionDro,
  toLightComponentStates,
  toLightDros,
  toLightDrosActions,
} from './light-copies';
import { fromStoreRequest } from './store-request';

const SCREEN_STATE_KEYS: readonly string[] = Object.values(ComponentStateKey);

/**
 * The one place where the driver-order store touches the key-value store. Every read and write
 * is issued when it is called, whether or not its stream is subscribed; a failing request fails
 * its stream. It keeps no copy of any stored value.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly cleared = new Subject<boolean>();
  /** Read-change-write updates of "connection-infos", applied one after the other. */
  private connectionInfosUpdates: Promise<void> = Promise.resolve();
  /** The last soft clear issued, while it runs; writes started meanwhile wait for its end. */
  private clearing: Promise<unknown> | null = null;
  /** Writes issued during a clear, started in their order as soon as the last clear has ended. */
  private heldWrites: (() => void)[] = [];
  /** Writes under way outside a clear, and who waits for them to end. */
  private runningWrites = 0;
  private whenNoWrites: (() => void)[] = [];

  /** Emits true at the end of every soft clear; no replay. */
  readonly clearSubject$: Observable<boolean> = this.cleared.asObservable();

  readonly toLightActionDro = toLightActionDro;
  readonly toLightDrosActions = toLightDrosActions;
  readonly toLightDros = toLightDros;
  readonly toLightComponentStates = toLightComponentStates;
  readonly setStepModalResponsesToLightBase64 = setStepModalResponsesToLightBase64;
  readonly setDamagesToLightBase64 = setDamagesToLightBase64;
  readonly setChecksresponsesToLightBase64 = setChecksresponsesToLightBase64;

  getDro(idNo: string): Observable<DriverOrder | undefined> {
    return this.read<DriverOrder>(droKey(idNo));
  }

  setDro(idNo: string, dro: DriverOrder): Observable<void> {
    return this.write(droKey(idNo), dro);
  }

  removeDro(idNo: string): Observable<void> {
    return fromStoreRequest(this.store.removeItem(droKey(idNo)));
  }

  /** Every "dro-<id_no>" key, whole. */
  getDrosKeys(): Observable<string[]> {
    return fromStoreRequest(this.store.keys()).pipe(
      map((keys) => keys.filter((k) => k.startsWith(DRO_KEY_PREFIX))),
    );
  }

  getActionsDros(): Observable<ActionDros | undefined> {
    return this.read<ActionDros>(ACTION_DROS_KEY);
  }

  setActionsDros(actionDros: ActionDros): Observable<void> {
    return this.write(ACTION_DROS_KEY, actionDros);
  }

  getCollectionDros(): Observable<string[] | undefined> {
    return this.read<string[]>(COLLECTION_DROS_KEY);
  }

  setCollectionDros(idNos: string[]): Observable<void> {
    return this.write(COLLECTION_DROS_KEY, idNos);
  }

  getOngoingDros(): Observable<string[] | undefined> {
    return this.read<string[]>(ONGOING_DROS_KEY);
  }

  setOngoingDros(idNos: string[]): Observable<void> {
    return this.write(ONGOING_DROS_KEY, idNos);
  }

  getHistoryDros(): Observable<DriverOrder[] | undefined> {
    return this.read<DriverOrder[]>(HISTORY_DROS_KEY);
  }

  setHistoryDros(dros: DriverOrder[]): Observable<void> {
    return this.write(HISTORY_DROS_KEY, dros);
  }

  getMobileAppVersion(): Observable<MobileAppVersion | undefined> {
    return this.read<MobileAppVersion>(MOBILE_APP_VERSION_KEY);
  }

  setMobileAppVersion(version: MobileAppVersion | null): Observable<void> {
    return this.write(MOBILE_APP_VERSION_KEY, version);
  }

  getClearPending(): Observable<ClearPending | undefined> {
    return this.read<ClearPending>(CLEAR_PENDING_KEY);
  }

  setClearPending(pending: ClearPending): Observable<void> {
    return this.write(CLEAR_PENDING_KEY, pending);
  }

  removeClearPending(): Observable<void> {
    return fromStoreRequest(this.store.removeItem(CLEAR_PENDING_KEY));
  }

  getShowApprovalModal(): Observable<boolean | undefined> {
    return this.read<boolean>(SHOW_APPROVAL_MODAL_KEY);
  }

  setShowApprovalModal(show: boolean): void {
    this.writeAndForget(SHOW_APPROVAL_MODAL_KEY, show);
  }

  getScrollPositionInprogress(): Observable<[number, number] | undefined> {
    return this.read<[number, number]>(SCROLL_POSITION_INPROGRESS_KEY);
  }

  setScrollPositionInprogress(position: [number, number]): void {
    this.writeAndForget(SCROLL_POSITION_INPROGRESS_KEY, position);
  }

  /** Marks the record as changed now and, with a field, sets it to `time` (now by default). */
  setConnectionInfos(field?: ConnectionInfosField, time?: string): void {
    const now = localNow();
    this.updateConnectionInfos((record) => withConnectionField(record, now, field, time));
  }

  /** Keeps the first moment the network was found missing; cleared once it is back. */
  setNetworkUnavailableSince(unavailable: boolean, time?: string): void {
    const now = localNow();
    this.updateConnectionInfos((record) => withNetworkMark(record, now, unavailable, time));
  }

  /** The saved screen states by key, parsed; a text that is no JSON is kept as it is, for diagnosis. */
  getAllComponentStates(): Observable<ComponentStates> {
    return fromStoreRequest(this.readComponentStates());
  }

  /**
   * Empties the driver-order data (orders, queue, lists, the public user, the on-duty flag and
   * saved screens) and keeps the settings, sign-in, history, connection record and the flags.
   * It starts once the writes already under way have ended, and writes started meanwhile wait
   * for its end (`outsideClear`), so that it leaves exactly the empty data it announces.
   */
  clearSoft(): Observable<boolean> {
    console.log('clear local data');
    const clearing: Promise<true> = this.clearAfter(this.clearing).finally(() => {
      // Before the clear answers, so that a write issued on its answer comes after them.
      if (this.clearing === clearing) {
        this.clearing = null;
        this.heldWrites.splice(0).forEach((start) => start());
      }
    });
    this.clearing = clearing;
    return fromStoreRequest(clearing);
  }

  /**
   * Runs one read-modify-write of stored driver-order data apart from any soft clear: a clear
   * waits until the writes under way have ended, and a write started during a clear waits until
   * the clear has ended. A task must not start another one and wait for it (the clear between
   * them would wait for the first).
   */
  outsideClear<T>(task: () => Promise<T>): Promise<T> {
    if (!this.clearing) {
      return this.startWrite(task);
    }
    return new Promise<T>((resolve, reject) =>
      this.heldWrites.push(() => void this.startWrite(task).then(resolve, reject)),
    );
  }

  /** The whole store, in full and light, read from the store itself (no cache). */
  stateOfAllRepositories(): Observable<RepositoriesState> {
    const lists = Promise.all([
      this.store.getItem<ActionDros>(ACTION_DROS_KEY),
      this.store.getItem<string[]>(COLLECTION_DROS_KEY),
      this.store.getItem<string[]>(ONGOING_DROS_KEY),
      this.readComponentStates(),
    ]);
    return fromStoreRequest(
      lists.then(async ([actionDros, collection, ongoing, states]) => {
        // No stored order is a snapshot of an empty list: the queue may still hold actions.
        const collectionDros = collection ?? [];
        const dros = await Promise.all(
          collectionDros.map((idNo) => this.store.getItem<DriverOrder>(droKey(idNo))),
        );
        const full = {
          ...states,
          actionDros: actionDros ?? {},
          collectionDros,
          ongoingDros: ongoing ?? [],
          dros,
        };
        const light = {
          ...this.toLightComponentStates(states),
          actionDros: this.toLightActionDro(full.actionDros),
          collectionDros: [...collectionDros],
          ongoingDros: [...full.ongoingDros],
          dros: this.toLightDros(dros),
        };
        return { full, light };
      }),
    );
  }

  private async clearAfter(previous: Promise<unknown> | null): Promise<true> {
    await previous?.catch(() => undefined);
    await this.writesEnded();
    await this.removeAndReset();
    // The repositories empty their memory here, before any held write goes on.
    this.cleared.next(true);
    return true;
  }

  private async startWrite<T>(task: () => Promise<T>): Promise<T> {
    this.runningWrites++;
    try {
      return await task();
    } finally {
      if (--this.runningWrites === 0) {
        this.whenNoWrites.splice(0).forEach((resume) => resume());
      }
    }
  }

  private writesEnded(): Promise<void> {
    return this.runningWrites === 0
      ? Promise.resolve()
      : new Promise((resume) => this.whenNoWrites.push(resume));
  }

  private async removeAndReset(): Promise<void> {
    const removals = this.store
      .keys()
      .then((keys) =>
        Promise.all(keys.filter(isSoftCleared).map((key) => this.store.removeItem(key))),
      );
    await Promise.all([
      removals,
      this.store.setItem(ACTION_DROS_KEY, {}),
      this.store.setItem(COLLECTION_DROS_KEY, []),
      this.store.setItem(ONGOING_DROS_KEY, []),
    ]);
  }

  private read<T>(key: string): Observable<T | undefined> {
    return fromStoreRequest(this.store.getItem<T>(key).then((value) => value ?? undefined));
  }

  private write(key: string, value: unknown): Observable<void> {
    return fromStoreRequest(this.store.setItem(key, value).then(() => undefined));
  }

  private writeAndForget(key: string, value: unknown): void {
    this.store
      .setItem(key, value)
      .catch((error: unknown) => logError(`write of "${key}" failed`, { error }));
  }

  private updateConnectionInfos(
    change: (record: ConnectionInfos | null) => ConnectionInfos | null,
  ): void {
    this.connectionInfosUpdates = this.connectionInfosUpdates
      .then(async () => {
        const next = change(await this.store.getItem<ConnectionInfos>(CONNECTION_INFOS_KEY));
        if (next) {
          await this.store.setItem(CONNECTION_INFOS_KEY, next);
        }
      })
      .catch((error: unknown) => logError('update of "connection-infos" failed', { error }));
  }

  private async readComponentStates(): Promise<ComponentStates> {
    const keys = (await this.store.keys()).filter(
      (key) => key.endsWith(COMPONENT_STATE_SUFFIX) && SCREEN_STATE_KEYS.includes(key),
    );
    const texts = await Promise.all(keys.map((key) => this.store.getItem<unknown>(key)));
    return Object.fromEntries(keys.map((key, i) => [key, parseState(texts[i])]));
  }
}

function isSoftCleared(key: string): boolean {
  return (
    key.startsWith(DRO_KEY_PREFIX) ||
    key === LOCAL_USER_KEY ||
    key === ON_SERVICE_KEY ||
    key.endsWith(COMPONENT_STATE_SUFFIX)
  );
}

function parseState(text: unknown): unknown {
  if (typeof text !== 'string') {
    return text;
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
