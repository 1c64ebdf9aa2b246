/** What the video picker gave: the local path and the facts it read. */
export interface PickedVideo {
  tempFilePath: string
  duration?: number
  size?: number
  width?: number
  height?: number
}

let held: PickedVideo | null = null

/** The video the publish menu picked, handed to the video publish page in memory rather than in its route. */
export function handOverVideo(video: PickedVideo): void {
  held = video
}

/** The video handed over, once; a later call (a reload, a second opening) gets null. */
export function takeVideo(): PickedVideo | null {
  const v = held
  held = null
  return v
}
