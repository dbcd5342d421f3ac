// How an answering component tells its host the outcome its logic reports. The host reads
// `submitEnd` without an argument as sent and with false as not sent, and the `gotScore` flag
// only when the score came with a stored answer.

export function submitEndOf(emit: (event: 'submitEnd', ok?: false) => void): (ok: boolean) => void {
  return (ok) => (ok ? emit('submitEnd') : emit('submitEnd', false))
}

export function gotScoreOf(
  emit: (event: 'gotScore', score: unknown, hasAnswer?: boolean) => void,
): (score: unknown, hasAnswer?: boolean) => void {
  return (score, hasAnswer) => (hasAnswer ? emit('gotScore', score, true) : emit('gotScore', score))
}
