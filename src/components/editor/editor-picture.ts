// Apart from the area code, so that the lazily loaded editing library needs nothing back from it.

/** Inline style of every picture the editor inserts. */
export const PICTURE_STYLE = 'width: 80%; margin-left: 10%; margin-right: 10%;'
