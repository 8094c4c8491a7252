// The endpoint map that types `$request`: each server path with its body and the `data` of its
// answer. Each area adds its endpoints in its own file under src/api/ by augmenting this interface:
//
//   declare module '@/api/endpoints' {
//     interface Endpoints { '/api/games/cate': { body: { type?: number }; data: GameCate[] } }
//   }

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Endpoints {}

export interface Envelope<D = unknown> {
  code: number
  msg: string
  data: D
}

/** Rows of a paged list: most list endpoints answer them in data.data. */
export interface Paged<T> {
  data: T[]
  total?: number
  current_page?: number
  last_page?: number
}

export type EndpointPath = keyof Endpoints & string
export type BodyOf<P extends EndpointPath> = Endpoints[P] extends { body: infer B } ? B : never
export type DataOf<P extends EndpointPath> = Endpoints[P] extends { data: infer D } ? D : never
