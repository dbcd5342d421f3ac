/*
 * Feeds fixed rows of texts to the address checks and builders, with no network or page involved.
 * The checks must answer true or false, and the builders must return the exact address or null.
 * The same text can pass one check and fail another, so the rows also pin down where the checks
 * differ.
 */
import { describe, expect, it } from 'vitest'
import {
  appBroadcastAddress,
  desktopBroadcastAddress,
  hlsPlaylist,
  isCastTarget,
  isHostPort,
  isRelayAddress,
  livePlayAddress,
} from './lesson-addresses'

describe('the addresses of the live lesson', () => {
  // Ports 0 and 70000 fit the pattern's one to five digits and fail only the range test of 1 to
  // 65535.
  it.each([
    ['10.0.0.8', true],
    ['10.0.0.8:8080', true],
    ['screen-3.school.edu', true],
    ['localhost:1', true],
    ['10.0.0.8:0', false],
    ['10.0.0.8:70000', false],
    ['10.0.0.8/live', false],
    ['-bad.host', false],
    ['a b', false],
    ['', false],
    [null, false],
  ])('%s is a host with an optional port: %s', (text, ok) => {
    expect(isHostPort(text)).toBe(ok)
  })

  // The last row is refused for its space before parsing, because `URL` would accept it and encode
  // the space.
  it.each([
    ['10.0.0.8:8554', true],
    ['http://10.0.0.8/x', true],
    ['https://cast.school.edu', true],
    ['rtsp://10.0.0.8:8554/live', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['http://', false],
    ['http://10.0.0.8/a b', false],
  ])('a relayed %s is accepted: %s', (text, ok) => {
    expect(isRelayAddress(text)).toBe(ok)
  })

  it('a casting receiver is a host or a web address, never a stream or script address', () => {
    expect(isCastTarget('10.0.0.8:8080')).toBe(true)
    expect(isCastTarget('https://cast.school.edu/r/1')).toBe(true)
    expect(isCastTarget('rtsp://10.0.0.8/live')).toBe(false)
    expect(isCastTarget('javascript:alert(1)')).toBe(false)
  })

  // An rtmp base still parses as an address, so it is the protocol list that turns it into null.
  it.each([
    ['http://live.school.edu/app', 'http://live.school.edu/app/6002', 'http://live.school.edu/app/6002.m3u8'],
    ['rtmp://live.school.edu/app', null, null],
    ['javascript:alert(1)//', null, null],
    ['', null, null],
    [undefined, null, null],
  ])('the stream server %s gives the players %s and %s', (base, play, playlist) => {
    expect(livePlayAddress(base, '6002')).toBe(play)
    expect(hlsPlaylist(base, '6002')).toBe(playlist)
  })

  it.each([
    ['10.0.0.8:8554/live', '10.0.0.8:8554/live', 'rtsp://10.0.0.8:8554/live'],
    ['10.0.0.8', '10.0.0.8', 'rtsp://10.0.0.8'],
    ['https://cast.school.edu/b', 'https://cast.school.edu/b', null],
    ['rtsp://10.0.0.8/live', null, null],
    ['javascript:alert(1)', null, null],
    ['10.0.0.8/live?x=<b>', null, null],
  ])('the broadcast %s goes to the app as %s and to the desktop as %s', (url, app, desktop) => {
    expect(appBroadcastAddress(url)).toBe(app)
    expect(desktopBroadcastAddress(url)).toBe(desktop)
  })
})
