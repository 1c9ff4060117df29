import { BlocState } from "../../../../core/bloc/bloc";

// Apart from the other states, so that the state holder is built at start-up without their code.

/**
 * Everything `LogsBloc` emits. Fieldless states of one class are equal; states that carry a value
 * compare by it (records by identity, lists item by item); `LogError` compares by the kind of its
 * failure, so a second error of one kind in a row is not emitted.
 */
export abstract class LogsState extends BlocState {}

export class LogsInitState extends LogsState {}
