// The online course's answer-in-order road, walked through the API so a test can start further on.
import { expect, type FixtureClient } from './support'

/** Answers the given activities of the online course as the token's student. */
export async function answerOnline(fx: FixtureClient, token: string, actIds: string[]): Promise<void> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${fx.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify(body),
    })
    const reply = await res.json()
    expect(reply.code, `${path} ${reply.message}`).toBe(200)
    return reply.data
  }
  const acts: { actId: string; contentId: string; content: { contentType: number } }[] = await post(
    '/teaching/act/act/findById',
    { courseId: '5002', actIds },
  )
  for (const act of acts) {
    const choice = [24001, 24011].includes(act.content.contentType)
    // Any stored text serves as a written answer; a material is answered as seen.
    const dataId = act.content.contentType === 24000 ? 0 : choice ? '9100000000000' : '87031'
    await post('/teaching/act/answer/submitOnlineAnswer', {
      actId: act.actId,
      answers: [{ dataId, contentId: act.contentId, groupSeq: '' }],
    })
  }
}

/** Everything before the nouns chapter's self test, so that the order releases it. */
export const answerUpToTheTest = (fx: FixtureClient, token: string) =>
  answerOnline(fx, token, ['4401', '4402', '4007', '4008', '4410'])
