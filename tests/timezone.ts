// Every test runs in the players' zone (UTC+8, no summer time), so a time shown in local time is told
// apart from one shown in UTC. It is set in the runner's own process before any test worker starts:
// a worker thread keeps the zone it started with, whatever it later writes to process.env.TZ.
export default function setup() {
  process.env.TZ = 'Asia/Shanghai'
}
