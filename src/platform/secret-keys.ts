// Names of parameters and fields that hold a secret: passwords and their digests, SMS codes, tokens.

const SECRET_KEY = /pass(word)?|pwd|^code$|^yzm$|token|secret/i

export const isSecretKey = (key: string): boolean => SECRET_KEY.test(key)
