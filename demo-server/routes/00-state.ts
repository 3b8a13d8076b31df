import type { Router } from '../lib/router'
import { resetRooms } from '../lib/rooms'
import { clearFiles } from '../lib/files'

// shared state that every area reads
export default function state(r: Router): void {
  r.onReset(resetRooms)
  r.onReset(clearFiles)
}
