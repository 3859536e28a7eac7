/** The real-time channel is connected again after a break, during which events may have been missed. */
export class RealtimeReconnectEvent {}
