"""Draws the app's simple raster pictures (logos, backgrounds, the
maintenance picture, certification covers) without any image library;
JPEG files go through ImageMagick's convert."""
import math
import subprocess
import struct
import sys
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "assets" / "img"


def png(path, w, h, pixel):
    rows = bytearray()
    for y in range(h):
        rows.append(0)
        for x in range(w):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        c = struct.pack(">I", len(data)) + kind + data
        return c + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)
    raw = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", w, h, 8, 6, 0, 0, 0))
    raw += chunk(b"IDAT", zlib.compress(bytes(rows), 9)) + chunk(b"IEND", b"")
    path.parent.mkdir(parents=True, exist_ok=True)
    path.write_bytes(raw)


def jpeg(path, w, h, pixel):
    tmp = path.with_suffix(".tmp.png")
    png(tmp, w, h, pixel)
    subprocess.run(["convert", str(tmp), "-quality", "85", str(path)], check=True)
    tmp.unlink()


def mix(a, b, t):
    return tuple(int(a[i] + (b[i] - a[i]) * t) for i in range(len(a)))


PURPLE, DARK_BLUE, PINK, WHITE = (144, 19, 254, 255), (39, 31, 68, 255), (249, 19, 254, 255), (255, 255, 255, 255)
CLEAR = (0, 0, 0, 0)


def gradient(w, h, a, b):
    return lambda x, y: mix(a, b, (x / w + y / h) / 2)


def ring_logo(w, h, fg):
    cx, cy, r = w / 2, h / 2, min(w, h) * 0.42
    def px(x, y):
        d = math.hypot(x - cx, y - cy)
        if r * 0.62 < d < r:
            return mix(PINK, fg, (x + y) / (w + h))
        if d < r * 0.3 and abs(x - cx) < r * 0.12:
            return fg
        return CLEAR
    return px


def maintenance(w, h):
    cx, cy = w / 2, h / 2
    def px(x, y):
        d = math.hypot(x - cx, y - cy)
        angle = math.atan2(y - cy, x - cx)
        teeth = 0.72 + 0.1 * (1 if math.sin(8 * angle) > 0 else 0)
        if d < w * 0.16:
            return CLEAR
        if d < w * 0.5 * teeth:
            return mix(PURPLE, DARK_BLUE, y / h)
        return CLEAR
    return px


def cover(w, h, a, b):
    g = gradient(w, h, a, b)
    def px(x, y):
        if (x // 24 + y // 24) % 7 == 0:
            return mix(g(x, y), WHITE, 0.15)
        return g(x, y)
    return px


def streaks(w, h):
    # Faint white diagonal streaks over whatever lies beneath.
    def px(x, y):
        return (255, 255, 255, 22) if (x + y) % 96 < 10 else CLEAR
    return px


def main():
    for logo in ("logo-v2.png", "logo_v2_branco.png"):
        png(OUT / logo, 240, 240, ring_logo(240, 240, WHITE))
    png(OUT / "login-bg-v2.png", 360, 640, gradient(360, 640, PURPLE, DARK_BLUE))
    png(OUT / "login-bg-decoration-v2.png", 360, 640, streaks(360, 640))
    png(OUT / "manutencao.png", 180, 180, maintenance(180, 180))
    jpeg(OUT / "simulated_list_simulated.jpeg", 320, 180, cover(320, 180, PURPLE, DARK_BLUE))
    for name, (a, b) in {
        "default": (PURPLE, DARK_BLUE),
        "cpa-10": ((0, 165, 218, 255), DARK_BLUE),
        "cpa-20": ((247, 36, 133, 255), DARK_BLUE),
        "cea": ((254, 174, 19, 255), DARK_BLUE),
        "cpa10": ((0, 165, 218, 255), PURPLE),
        "cpa20": ((247, 36, 133, 255), PURPLE),
        "aai": ((76, 201, 240, 255), DARK_BLUE),
        "cfp": ((4, 160, 90, 255), DARK_BLUE),
        "ca300": ((87, 167, 236, 255), PURPLE),
        "ca600": ((249, 19, 254, 255), DARK_BLUE),
    }.items():
        jpeg(OUT / "certification" / f"{name}.jpg", 320, 180, cover(320, 180, a, b))


if __name__ == "__main__":
    sys.exit(main())
