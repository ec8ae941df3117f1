"""Draws the exam list's, history's and result's pictures (the app-bar logo,
the empty-history picture and the purple logo of the shared result) with
the helpers of make_images.py."""
import sys
from pathlib import Path

sys.path.insert(0, str(Path(__file__).resolve().parent))

from make_images import DARK_BLUE, OUT, PINK, PURPLE, WHITE, CLEAR, cover, jpeg, mix, png, ring_logo  # noqa: E402


def wordmark(w, h, fg):
    """A ring at the left and three bars standing for the name."""
    ring = ring_logo(h, h, fg)
    bars = [(0.30, 0.62), (0.45, 0.90), (0.60, 0.78)]

    def px(x, y):
        if x < h:
            return ring(x, y)
        t = (x - h) / max(1, w - h)
        for top, length in bars:
            if top * h <= y < (top + 0.1) * h and t <= length:
                return mix(fg, PINK, t * 0.5)
        return CLEAR
    return px


def main():
    png(OUT / "Logo Aurentiva Simulados.png", 320, 64, wordmark(320, 64, PURPLE))
    png(OUT / "logov2-purple.png", 640, 160, wordmark(640, 160, PURPLE))
    jpeg(OUT / "home_simulated.jpeg", 350, 350, cover(350, 350, PURPLE, DARK_BLUE))


if __name__ == "__main__":
    sys.exit(main())
