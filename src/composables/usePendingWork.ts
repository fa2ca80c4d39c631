// Work that a page must wait for before it sends: uploads that are still under way. `settled()`
// resolves once the last tracked piece has ended, however it ended.
import { computed, ref } from 'vue'

export function usePendingWork() {
  const count = ref(0)
  let waiting: (() => void)[] = []

  function track<T>(work: Promise<T>): Promise<T> {
    count.value += 1
    const done = () => {
      count.value -= 1
      if (count.value > 0) return
      const release = waiting
      waiting = []
      release.forEach((resolve) => resolve())
    }
    work.then(done, done)
    return work
  }

  function settled(): Promise<void> {
    if (count.value === 0) return Promise.resolve()
    return new Promise((resolve) => waiting.push(resolve))
  }

  return { count, isBusy: computed(() => count.value > 0), track, settled }
}
