import { BlocState } from "../../../../core/bloc/bloc";

// Apart from the other states, so that the state holder is built at start-up without their code.

/**
 * Everything `AccidentBloc` emits, compared by value over their fields; `AccidentError` compares by
 * the kind of its failure, so a second error of one kind in a row is not emitted.
 */
export abstract class AccidentState extends BlocState {}

export class AccidentInitial extends AccidentState {}
