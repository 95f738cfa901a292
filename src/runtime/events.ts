// The event tables of the bus and of the navigation's event channel. The runtime knows no event
// of its own: each owner adds its names and payloads by declaration merging, next to its code,
//
//   declare module '@/runtime/events' {
//     interface BusEvents { getScreenVal: ScreenResult }
//   }
//
// so the bus and the channel take only declared names, with their payloads, while the runtime
// imports nothing from the code above it.

/** Bus events: a name and its payload. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface BusEvents {}

/** Events sent over the channel between an opener and the page it opened. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ChannelEvents {}

export type BusEvent = keyof BusEvents
export type ChannelEvent = keyof ChannelEvents
