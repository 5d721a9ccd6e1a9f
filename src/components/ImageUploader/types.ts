/** A picture of the uploader's list, as its events hand it over. */
export interface UploadPicture {
  /** the path of the chosen (after sending: recompressed) file, or the address of a stored one */
  url: string
  /** 0 to 100; 100 only once the server has stored it */
  progress: number
  /** the last sending failed; a tap sends again from this picture */
  error: boolean
}

export type ImgMode = 'scaleToFill' | 'aspectFit' | 'aspectFill' | (string & {})
