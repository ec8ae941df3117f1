/** A text that outlives the view showing it (the route keeps it). */
export class TextController {
  text = '';
}
