// What differs between the phone-change and the phone-binding pages.

export interface PhoneFormOptions {
  /** the request and SMS-code type; the request is /logon/<type> */
  type: 'updatePhone' | 'bingPhone'
  /** the read-only row of the current login phone; none: the row is left out */
  oldRow?: { label: string; placeholder: string }
  newRow: { label: string; placeholder: string }
  loadingText: string
  /** where the app starts again once the new record is stored */
  home: string
}
