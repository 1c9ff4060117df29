import { StoreError } from "./store_error";
import type { TypeAdapter } from "./type_adapter";

/** Type ids live in one tag byte, above the tags of the plain kinds. */
export const TAG_RECORD = 32;
const MAX_TYPE_ID = 255 - TAG_RECORD;

/** Adapters whose code is loaded when a record is first read or written, listed by their type ids. */
interface DeferredAdapters {
  readonly typeIds: readonly number[];
  readonly load: () => Promise<readonly TypeAdapter<unknown>[]>;
}

/**
 * The adapters a store knows, by type id and by record class. Adapters registered by their type ids
 * alone count as registered at once; their code is brought in by `ready`, which the store awaits
 * before it decodes or encodes anything.
 */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly byType = new Map<unknown, TypeAdapter<unknown>>();
  private readonly deferredIds = new Set<number>();
  private deferred: DeferredAdapters[] = [];
  private loading: Promise<void> | undefined;

  register(adapter: TypeAdapter<unknown>): void {
    const { typeId } = adapter;
    checkTypeId(typeId);
    const known = this.byId.get(typeId);
    if (known) {
      // Registering the same adapter again (a second start-up in one process, tests) changes nothing.
      if (known.equals(adapter)) return;
      throw new StoreError(`type id ${typeId} is already taken by another adapter`);
    }
    if (this.byType.has(adapter.recordType)) {
      throw new StoreError(`${adapter.recordType.name} already has an adapter`);
    }
    this.byId.set(typeId, adapter);
    this.byType.set(adapter.recordType, adapter);
  }

  /** Registers adapters by their type ids; `load` answers them in the same order. */
  registerDeferred(typeIds: readonly number[], load: () => Promise<readonly TypeAdapter<unknown>[]>): void {
    for (const typeId of typeIds) checkTypeId(typeId);
    for (const typeId of typeIds) this.deferredIds.add(typeId);
    this.deferred.push({ typeIds, load });
  }

  /** Once every adapter registered by type id is in; a failed load is tried again at the next call. */
  ready(): Promise<void> {
    if (this.deferred.length === 0) return Promise.resolve();
    this.loading ??= this.loadDeferred().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async loadDeferred(): Promise<void> {
    while (this.deferred.length > 0) {
      const [next] = this.deferred;
      const adapters = await next.load();
      if (adapters.length !== next.typeIds.length) {
        throw new StoreError(`${adapters.length} adapters loaded for ${next.typeIds.length} type ids`);
      }
      adapters.forEach((adapter, i) => {
        if (adapter.typeId !== next.typeIds[i]) {
          throw new StoreError(`type id ${next.typeIds[i]} loaded an adapter with type id ${adapter.typeId}`);
        }
        this.register(adapter);
      });
      this.deferred.shift();
    }
  }

  /** Whether adapters registered by type id are still to be loaded. */
  get pending(): boolean {
    return this.deferred.length > 0;
  }

  has(typeId: number): boolean {
    return this.byId.has(typeId) || this.deferredIds.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: object): TypeAdapter<unknown> | undefined {
    return this.byType.get(value.constructor);
  }
}

function checkTypeId(typeId: number): void {
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
    throw new StoreError(`type id ${typeId} is outside 0 to ${MAX_TYPE_ID}`);
  }
}
