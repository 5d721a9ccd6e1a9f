/*
 * Builds the two answers a pricing rule gives, told apart by `check`.
 */
import type { PriceRefused, PriceSuggested } from './types'

export function refuse(error: string): PriceRefused {
  return { check: false, error }
}

export function suggest(price: number, time: number): PriceSuggested {
  return { check: true, price, time }
}
