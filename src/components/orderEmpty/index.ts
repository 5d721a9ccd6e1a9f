/**
 * orderEmpty: the placeholder of an empty order list, with a publish button.
 *
 * Props: iconType (1; kinds 1 "info", 2 "search", 3 "comment", 4 "records", 5 "orders"), iconSize (80, px),
 * iconColor ("#999999"), textSize (26, design units: 750 to the screen's width), textColor ("#999999"),
 * text ("").
 *
 * The publish button runs `checkLogon` (which opens sign-in when needed) and then pushes the full order
 * form "/pages/bottom-nav/invoice/invoice" with "pop-in"; taps while that push is under way count once.
 * No events.
 */
export { default as orderEmpty } from './orderEmpty.vue'
