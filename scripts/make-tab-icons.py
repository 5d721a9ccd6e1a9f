"""Draws the four tab icons (idle grey, selected pink) as PNGs under public/static/image/."""
import math, struct, zlib, os

S = 96  # pixels; shown at 24 css px

def png(path, pixels):
    raw = b''.join(b'\x00' + bytes(row) for row in pixels)
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', S, S, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def seg(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy or 1)))
    return math.hypot(px - ax - t * dx, py - ay - t * dy)

def ring(px, py, cx, cy, r):
    return abs(math.hypot(px - cx, py - cy) - r)

def rrect(px, py, x0, y0, x1, y1, r):
    qx = max(x0 + r - px, 0, px - (x1 - r)); qy = max(y0 + r - py, 0, py - (y1 - r))
    return abs(math.hypot(qx, qy) - r) if (qx or qy) else min(px - x0, x1 - px, py - y0, y1 - py)

W = 4.5  # stroke half-width
shapes = {
    'fabu': lambda x, y: min(ring(x, y, 48, 48, 34), seg(x, y, 48, 30, 48, 66), seg(x, y, 30, 48, 66, 48)),
    'jiedan': lambda x, y: min(rrect(x, y, 20, 14, 76, 84, 8), seg(x, y, 34, 36, 62, 36), seg(x, y, 34, 50, 62, 50), seg(x, y, 34, 64, 52, 64)),
    'xiaoxi': lambda x, y: min(rrect(x, y, 12, 18, 84, 68, 14), seg(x, y, 30, 68, 24, 84), seg(x, y, 24, 84, 46, 68)),
    'geren': lambda x, y: min(ring(x, y, 48, 34, 16), ring(x, y, 48, 92, 34) if y < 84 else 99, seg(x, y, 14, 84, 82, 84)),
}
names = {'fabu': ('fabu2', 'fabu'), 'jiedan': ('jiedan1', 'jiedan2'), 'xiaoxi': ('xiaoxi1', 'xiaoxi2'), 'geren': ('geren1', 'geren2')}
colours = [(0x7A, 0x7E, 0x83), (0xE8, 0x9A, 0xBE)]
out = os.path.join(os.path.dirname(__file__), '..', 'public', 'static', 'image')
os.makedirs(out, exist_ok=True)
for key, fn in shapes.items():
    for (name, (r, g, b)) in zip(names[key], colours):
        rows = []
        for j in range(S):
            row = []
            for i in range(S):
                d = fn(i + 0.5, j + 0.5)
                a = max(0.0, min(1.0, W + 0.5 - d))
                row += [r, g, b, int(a * 255)]
            rows.append(row)
        png(os.path.join(out, name + '.png'), rows)
print('ok')
