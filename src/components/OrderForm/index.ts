/**
 * The publish forms' shared parts (guided, direct and full order forms).
 *
 * - OrderFormPage: `<OrderFormPage submit-text @submit>` the form's frame: slot `head` (header and
 *   picture), the default slot (the body), the publish button fixed at the bottom (test id "submit"),
 *   slot `layers` (sheets and pickers). It carries the looks of the classes below.
 * - FieldRows: `<FieldRows :rows :values @input="(name, text)" @info>` typed rows from a `FieldRow`
 *   table, each `data-field` = its name; the password's eye (test id "eye"); `info` when an info mark
 *   is tapped. The page writes the text into its form.
 * - PickerField: `<PickerField label value name @open>` a picker's row (`data-row` = name), "请选择"
 *   while `value` is empty.
 * - RequirementField: `v-model` the requirement text area (600 characters, clear mark).
 * - FormSwitch: `v-model` a round on/off mark with its `label`.
 * - TitleExtras: `v-model:fcm v-model:zd-hero-flag v-model:zdhero v-model:title` the card of the two title
 *   marks (test ids "fcm", "zdHeroFlag"), the designated hero while on, the own title part
 *   (`data-field` "CustomTitle"); the default slot ends the card.
 * - AccountCards: `<AccountCards :account-rows :deposit-rows :values @input @explain>` "游戏信息" with the
 *   account rows, the link to the deposit explanation (test id "explain"), the deposits, "要求".
 * - BoosterSheet: `v-model:show` and `:boosters` (`useDesignatedBoosters`): the bottom sheet with the
 *   booster list; "确定", the overlay and the back key close it.
 *
 * Classes for the page's own markup: q-of__card (on an inset van-cell-group), q-of__section (a
 * section title), q-of__warn (the red bold line; a button for a link), q-of__switches.
 */
export { default as OrderFormPage } from './OrderFormPage.vue'
export { default as FieldRows } from './FieldRows.vue'
export { default as PickerField } from './PickerField.vue'
export { default as RequirementField } from './RequirementField.vue'
export { default as FormSwitch } from './FormSwitch.vue'
export { default as BoosterSheet } from './BoosterSheet.vue'
export { default as TitleExtras } from './TitleExtras.vue'
export { default as AccountCards } from './AccountCards.vue'
export type { FieldRow } from './types'
