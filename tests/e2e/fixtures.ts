// Every browser test imports `test` and `expect` from here: after each test the stand-in is asked
// for the requests that no handler took, and any fails the test, so that a page never walks its
// road on an answer that nobody wrote.
import { expect, test as base } from '@playwright/test'

export const test = base.extend<{ everyRequestHandled: void }>({
  everyRequestHandled: [
    async ({ request }, use) => {
      await use()
      const unhandled = (await (await request.get('/__stand-in/unhandled')).json()) as {
        method: string
        path: string
      }[]
      expect(
        unhandled.map((entry) => `${entry.method} ${entry.path}`),
        'requests the stand-in has no handler for',
      ).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
