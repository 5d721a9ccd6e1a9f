"""Draws the message centre's pictures: the 120 emoji (100-199 as GIF, 200-219 as PNG, names kept
for stored messages), the three row icons, the board's system picture and the empty-list picture.
Shapes are signed distances, rendered with a one-pixel soft edge. Run from anywhere."""
import math, os, struct, zlib

ROOT = os.path.join(os.path.dirname(__file__), '..', 'public', 'static')

# ---------------------------------------------------------------- files

def write_png(path, w, h, px):
    raw = b''.join(b'\x00' + bytes(v for p in px[y * w:(y + 1) * w] for v in p) for y in range(h))
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(data)

def lzw(indices, min_size):
    clear, eoi = 1 << min_size, (1 << min_size) + 1
    out, acc, nbits = bytearray(), 0, 0
    def emit(code, size):
        nonlocal acc, nbits
        acc |= code << nbits
        nbits += size
        while nbits >= 8:
            out.append(acc & 0xff)
            acc >>= 8
            nbits -= 8
    def reset():
        return {(i,): i for i in range(clear)}, eoi + 1, min_size + 1
    table, nxt, size = reset()
    emit(clear, size)
    w = ()
    for k in indices:
        wk = w + (k,)
        if wk in table:
            w = wk
            continue
        emit(table[w], size)
        table[wk] = nxt
        nxt += 1
        if nxt > (1 << size) and size < 12:
            size += 1
        if nxt >= 4000:
            emit(clear, size)
            table, nxt, size = reset()
        w = (k,)
    emit(table[w], size)
    emit(eoi, size)
    if nbits:
        out.append(acc & 0xff)
    return bytes(out)

def unlzw(data, min_size):
    """the decoder, to prove the encoder right on every picture it writes"""
    clear, eoi = 1 << min_size, (1 << min_size) + 1
    bits = int.from_bytes(data, 'little')
    pos, size, out = 0, min_size + 1, []
    table, nxt, prev = {}, eoi + 1, None
    while True:
        code = (bits >> pos) & ((1 << size) - 1)
        pos += size
        if code == clear:
            table = {i: (i,) for i in range(clear)}
            nxt, size, prev = eoi + 1, min_size + 1, None
            continue
        if code == eoi:
            return out
        if prev is None:
            entry = table[code]
        else:
            entry = table[code] if code < nxt else table[prev] + table[prev][:1]
            table[nxt] = table[prev] + entry[:1]
            nxt += 1
            if nxt == (1 << size) and size < 12:
                size += 1
        out.extend(entry)
        prev = code

def write_gif(path, w, h, px, matte=(253, 242, 247)):
    # one transparent entry, up to 127 colours; soft edges are laid on a light pink matte
    counts, solid = {}, []
    for r, g, b, a in px:
        if a < 90:
            solid.append(None)
            continue
        t = a / 255
        c = tuple(round((v * t + m * (1 - t)) / 17) * 17 for v, m in zip((r, g, b), matte))
        counts[c] = counts.get(c, 0) + 1
        solid.append(c)
    palette = [c for c, _ in sorted(counts.items(), key=lambda kv: -kv[1])[:127]]
    index = {c: i + 1 for i, c in enumerate(palette)}
    def nearest(c):
        return min(index, key=lambda p: sum((x - y) ** 2 for x, y in zip(p, c)))
    indices = [0 if c is None else index.get(c) or index[nearest(c)] for c in solid]
    table = [(0, 0, 0)] + palette + [(0, 0, 0)] * (127 - len(palette))
    data = lzw(indices, 7)
    assert unlzw(data, 7) == indices, path
    blocks = b''.join(bytes([len(data[i:i + 255])]) + data[i:i + 255] for i in range(0, len(data), 255))
    gif = b'GIF89a' + struct.pack('<HHBBB', w, h, 0xF6, 0, 0) + bytes(v for c in table for v in c)
    gif += b'\x21\xF9\x04\x01\x00\x00\x00\x00'  # transparency: index 0
    gif += b'\x2C' + struct.pack('<HHHHB', 0, 0, w, h, 0) + bytes([7]) + blocks + b'\x00\x3B'
    with open(path, 'wb') as f:
        f.write(gif)

# ---------------------------------------------------------------- drawing

def circle(cx, cy, r):
    return lambda x, y: math.hypot(x - cx, y - cy) - r

def ellipse(cx, cy, rx, ry):
    return lambda x, y: (math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * min(rx, ry)

def seg(ax, ay, bx, by, r):
    def d(x, y):
        dx, dy = bx - ax, by - ay
        t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy or 1)))
        return math.hypot(x - ax - t * dx, y - ay - t * dy) - r
    return d

def box(x0, y0, x1, y1, r=0):
    def d(x, y):
        qx = max(x0 + r - x, 0, x - (x1 - r)); qy = max(y0 + r - y, 0, y - (y1 - r))
        inside = min(x - x0, x1 - x, y - y0, y1 - y)
        return math.hypot(qx, qy) - r if (qx or qy) else -inside
    return d

def arc(cx, cy, r, a0, a1, width):
    """a stroke along a circle from angle a0 to a1 (degrees, 0 = right, 90 = down)"""
    def d(x, y):
        a = math.degrees(math.atan2(y - cy, x - cx)) % 360
        lo, hi = a0 % 360, a1 % 360
        inside = lo <= a <= hi if lo <= hi else (a >= lo or a <= hi)
        if inside:
            return abs(math.hypot(x - cx, y - cy) - r) - width
        ends = [(cx + r * math.cos(math.radians(t)), cy + r * math.sin(math.radians(t))) for t in (a0, a1)]
        return min(math.hypot(x - ex, y - ey) for ex, ey in ends) - width
    return d

def union(*fs):
    return lambda x, y: min(f(x, y) for f in fs)

def minus(f, g):
    return lambda x, y: max(f(x, y), -g(x, y))

def heart(cx, cy, s):
    return lambda x, y: (lambda u, v: (u * u + v * v - 1) ** 3 - u * u * v ** 3)((x - cx) / s, (cy - y) / s + 0.25) * s * 0.6

def star(cx, cy, r):
    def d(x, y):
        a = math.atan2(y - cy, x - cx) + math.pi / 2
        k = (math.cos(5 * a) + 1) / 2
        return math.hypot(x - cx, y - cy) - r * (0.55 + 0.45 * k)
    return d

class Canvas:
    def __init__(self, w, h, sample=3):
        self.w, self.h, self.s = w, h, sample
        self.px = [(0, 0, 0, 0)] * (w * h)

    def fill(self, shape, colour, alpha=1.0):
        r, g, b = colour
        for y in range(self.h):
            for x in range(self.w):
                cover = 0
                for sy in range(self.s):
                    for sx in range(self.s):
                        if shape(x + (sx + 0.5) / self.s, y + (sy + 0.5) / self.s) <= 0:
                            cover += 1
                a = alpha * cover / (self.s * self.s)
                if a <= 0:
                    continue
                pr, pg, pb, pa = self.px[y * self.w + x]
                pa /= 255
                oa = a + pa * (1 - a)
                mix = lambda c, p: round((c * a + p * pa * (1 - a)) / oa)
                self.px[y * self.w + x] = (mix(r, pr), mix(g, pg), mix(b, pb), round(oa * 255))

def hexc(h):
    return tuple(int(h[i:i + 2], 16) for i in (1, 3, 5))

INK = hexc('#5b3a29')
WHITE = (255, 255, 255)
PINK = hexc('#db639b')
BLUSH = hexc('#ff8fb1')

# ---------------------------------------------------------------- emoji

S = 64  # pixels; shown at 24 css px

def face(c, skin='#ffd35c', eyes='dot', mouth='smile', extra=()):
    c.fill(circle(32, 33, 27), hexc(skin))
    c.fill(minus(circle(32, 33, 27), circle(30, 30, 26)), (0, 0, 0), 0.08)
    ex = (21, 43)
    if eyes == 'dot':
        for x in ex: c.fill(ellipse(x, 27, 3.2, 4.2), INK)
    elif eyes == 'happy':
        for x in ex: c.fill(arc(x, 30, 5, 200, 340, 1.8), INK)
    elif eyes == 'closed':
        for x in ex: c.fill(arc(x, 25, 5, 20, 160, 1.8), INK)
    elif eyes == 'line':
        for x in ex: c.fill(seg(x - 5, 27, x + 5, 27, 1.8), INK)
    elif eyes == 'x':
        for x in ex:
            c.fill(union(seg(x - 4, 23, x + 4, 31, 1.7), seg(x - 4, 31, x + 4, 23, 1.7)), INK)
    elif eyes == 'heart':
        for x in ex: c.fill(heart(x, 27, 5.5), hexc('#ff4d7d'))
    elif eyes == 'big':
        for x in ex:
            c.fill(circle(x, 27, 6.5), WHITE)
            c.fill(circle(x + 1, 28, 3.3), INK)
    elif eyes == 'wink':
        c.fill(ellipse(21, 27, 3.2, 4.2), INK)
        c.fill(arc(43, 30, 5, 200, 340, 1.8), INK)
    elif eyes == 'glasses':
        c.fill(union(box(11, 21, 29, 32, 4), box(35, 21, 53, 32, 4), seg(28, 24, 36, 24, 1.6)), hexc('#2b2b33'))
        c.fill(seg(15, 24, 20, 24, 1.2), (255, 255, 255), 0.5)
    elif eyes == 'angry':
        for x, s in ((21, 1), (43, -1)):
            c.fill(ellipse(x, 29, 3, 3.6), INK)
            c.fill(seg(x - 6 * s, 20, x + 5 * s, 24, 1.8), INK)
    elif eyes == 'sad':
        for x, s in ((21, 1), (43, -1)):
            c.fill(ellipse(x, 29, 3, 3.8), INK)
            c.fill(seg(x - 5 * s, 23, x + 5 * s, 20, 1.6), INK)
    elif eyes == 'spiral':
        for x in ex: c.fill(union(arc(x, 27, 5, 0, 300, 1.4), circle(x, 27, 1.6)), INK)
    if mouth == 'smile':
        c.fill(arc(32, 36, 10, 25, 155, 2), INK)
    elif mouth == 'grin':
        c.fill(minus(circle(32, 38, 11), box(18, 24, 46, 38)), hexc('#8a3b2e'))
        c.fill(minus(ellipse(32, 46, 6, 3), box(18, 24, 46, 38)), hexc('#ff7f8e'))
    elif mouth == 'frown':
        c.fill(arc(32, 52, 9, 205, 335, 2), INK)
    elif mouth == 'o':
        c.fill(ellipse(32, 45, 5, 6.5), hexc('#8a3b2e'))
    elif mouth == 'flat':
        c.fill(seg(25, 45, 39, 45, 2), INK)
    elif mouth == 'tongue':
        c.fill(arc(32, 38, 9, 25, 155, 2), INK)
        c.fill(minus(ellipse(35, 48, 5, 6), box(20, 20, 50, 45)), hexc('#ff6f8a'))
    elif mouth == 'wave':
        c.fill(union(arc(27, 46, 4, 180, 360, 1.7), arc(35, 46, 4, 0, 180, 1.7)), INK)
    elif mouth == 'kiss':
        c.fill(union(arc(33, 42, 3.5, 240, 90, 1.6), arc(33, 49, 3.5, 270, 120, 1.6)), INK)
    for e in extra:
        if e == 'blush':
            for x in (15, 49): c.fill(ellipse(x, 38, 5, 3), BLUSH, 0.6)
        elif e == 'tear':
            c.fill(union(circle(17, 42, 3.6), seg(17, 33, 17, 41, 1.8)), hexc('#56b4f5'))
        elif e == 'tears':
            for x in (17, 47): c.fill(union(circle(x, 43, 3.4), seg(x, 33, x, 42, 1.7)), hexc('#56b4f5'))
        elif e == 'sweat':
            c.fill(union(circle(50, 19, 4), seg(50, 11, 50, 18, 1.5)), hexc('#56b4f5'))
        elif e == 'anger':
            c.fill(union(seg(46, 8, 52, 14, 1.6), seg(52, 8, 46, 14, 1.6)), hexc('#f03b3b'))
        elif e == 'zzz':
            c.fill(union(seg(46, 6, 54, 6, 1.3), seg(54, 6, 46, 14, 1.3), seg(46, 14, 54, 14, 1.3)), hexc('#7a8ccf'))
        elif e == 'hand':
            c.fill(box(40, 42, 58, 58, 6), hexc('#f5b942'))
            c.fill(box(42, 34, 48, 46, 3), hexc('#f5b942'))
        elif e == 'halo':
            c.fill(arc(32, 6, 12, 0, 360, 1.8), hexc('#ffc300'))
        elif e == 'horns':
            c.fill(union(seg(12, 12, 18, 18, 3), seg(52, 12, 46, 18, 3)), hexc('#b13b6a'))

def thing(c, kind):
    if kind == 'heart':
        c.fill(heart(32, 32, 22), hexc('#ff4d7d'))
        c.fill(ellipse(22, 22, 4, 3), WHITE, 0.5)
    elif kind == 'broken':
        c.fill(minus(heart(32, 32, 22), union(seg(32, 10, 27, 26, 1.6), seg(27, 26, 36, 36, 1.6), seg(36, 36, 31, 56, 1.6))), hexc('#ff4d7d'))
    elif kind == 'lips':
        c.fill(union(ellipse(32, 28, 20, 8), ellipse(32, 38, 18, 9)), hexc('#e8336b'))
        c.fill(seg(14, 33, 50, 33, 1.3), hexc('#a3164a'))
    elif kind == 'ball':
        c.fill(circle(32, 32, 24), WHITE)
        c.fill(minus(circle(32, 32, 24), circle(32, 32, 22)), INK)
        c.fill(star(32, 32, 8), INK)
        for a in range(5):
            t = math.radians(a * 72 - 90)
            c.fill(seg(32 + 9 * math.cos(t), 32 + 9 * math.sin(t), 32 + 22 * math.cos(t), 32 + 22 * math.sin(t), 1.4), INK)
    elif kind == 'basket':
        c.fill(circle(32, 32, 24), hexc('#f08a2c'))
        c.fill(union(seg(8, 32, 56, 32, 1.4), seg(32, 8, 32, 56, 1.4), arc(8, 32, 17, 300, 60, 1.4), arc(56, 32, 17, 120, 240, 1.4)), INK)
    elif kind == 'pingpong':
        c.fill(circle(26, 28, 18), hexc('#e9473f'))
        c.fill(seg(38, 40, 52, 54, 4), hexc('#8a5a32'))
        c.fill(circle(50, 18, 6), WHITE)
        c.fill(minus(circle(50, 18, 6), circle(50, 18, 5)), INK)
    elif kind == 'sun':
        for a in range(8):
            t = math.radians(a * 45)
            c.fill(seg(32 + 19 * math.cos(t), 32 + 19 * math.sin(t), 32 + 27 * math.cos(t), 32 + 27 * math.sin(t), 2.6), hexc('#ffb300'))
        c.fill(circle(32, 32, 15), hexc('#ffcf33'))
    elif kind == 'moon':
        c.fill(minus(circle(30, 32, 22), circle(40, 26, 19)), hexc('#ffd84d'))
    elif kind == 'flower' or kind == 'wilted':
        petal = hexc('#ff7aa8') if kind == 'flower' else hexc('#b08968')
        c.fill(seg(32, 34, 32, 60, 2.2), hexc('#4caf50') if kind == 'flower' else hexc('#8d7b5a'))
        for a in range(5):
            t = math.radians(a * 72 - 90)
            c.fill(circle(32 + 10 * math.cos(t), 24 + 10 * math.sin(t), 8), petal)
        c.fill(circle(32, 24, 6), hexc('#ffd54f'))
    elif kind == 'gift':
        c.fill(box(10, 26, 54, 58, 3), hexc('#ef5a8f'))
        c.fill(box(7, 18, 57, 28, 3), hexc('#f77fa9'))
        c.fill(union(box(29, 18, 35, 58), arc(24, 14, 6, 120, 420, 2), arc(40, 14, 6, 120, 420, 2)), hexc('#ffd54f'))
    elif kind == 'cake':
        c.fill(box(10, 32, 54, 56, 4), hexc('#f7c6d9'))
        c.fill(box(10, 32, 54, 40, 4), WHITE)
        c.fill(box(30, 18, 34, 32, 1), hexc('#7ec8e3'))
        c.fill(ellipse(32, 14, 3, 5), hexc('#ffb300'))
    elif kind == 'bomb':
        c.fill(circle(29, 37, 19), hexc('#33333d'))
        c.fill(seg(40, 22, 48, 12, 2), hexc('#8a6d3b'))
        c.fill(star(51, 9, 6), hexc('#ff9800'))
        c.fill(ellipse(22, 30, 4, 3), WHITE, 0.35)
    elif kind == 'coffee':
        c.fill(box(12, 22, 46, 54, 6), WHITE)
        c.fill(minus(box(12, 22, 46, 54, 6), box(15, 25, 43, 51, 4)), hexc('#8a5a32'))
        c.fill(box(15, 27, 43, 33, 2), hexc('#6d4c41'))
        c.fill(arc(48, 37, 7, 270, 90, 2.4), hexc('#8a5a32'))
        for x in (22, 32): c.fill(arc(x, 14, 4, 90, 270, 1.4), hexc('#9e9e9e'))
    elif kind == 'beer':
        c.fill(box(14, 18, 44, 56, 4), hexc('#ffc53d'))
        c.fill(union(circle(18, 18, 6), circle(28, 15, 7), circle(39, 18, 6)), WHITE)
        c.fill(arc(46, 36, 8, 270, 90, 2.6), hexc('#e0a526'))
    elif kind == 'fruit':
        c.fill(circle(32, 36, 20), hexc('#ef4b4b'))
        c.fill(seg(32, 16, 35, 8, 1.8), hexc('#6d4c41'))
        c.fill(ellipse(42, 12, 7, 3.5), hexc('#4caf50'))
    elif kind == 'food':
        c.fill(ellipse(32, 44, 26, 9), WHITE)
        c.fill(minus(circle(32, 38, 20), box(0, 0, 64, 38)), hexc('#ffb74d'))
        c.fill(union(circle(24, 34, 5), circle(34, 32, 6), circle(42, 35, 4)), hexc('#8bc34a'))
    elif kind == 'animal':
        c.fill(union(circle(18, 18, 8), circle(46, 18, 8)), hexc('#a47148'))
        c.fill(circle(32, 36, 22), hexc('#c68b59'))
        c.fill(ellipse(32, 44, 10, 7), hexc('#f1d3b3'))
        for x in (24, 40): c.fill(circle(x, 32, 3), INK)
        c.fill(ellipse(32, 41, 3.5, 2.5), INK)
    elif kind == 'knife':
        c.fill(minus(box(10, 26, 46, 38, 2), circle(8, 18, 14)), hexc('#cfd8dc'))
        c.fill(box(44, 28, 58, 36, 3), hexc('#6d4c41'))
    elif kind == 'bolt':
        c.fill(lambda x, y: max(seg(38, 6, 22, 34, 5)(x, y), -1) if y < 34 else seg(42, 30, 26, 58, 5)(x, y), hexc('#ffc300'))
        c.fill(box(22, 29, 42, 35), hexc('#ffc300'))
    elif kind == 'bug':
        c.fill(circle(32, 36, 20), hexc('#e53935'))
        c.fill(seg(32, 16, 32, 56, 1.3), INK)
        c.fill(circle(32, 16, 8), INK)
        for x, y in ((24, 30), (40, 30), (24, 44), (40, 44)): c.fill(circle(x, y, 3.5), INK)
    elif kind == 'poop':
        c.fill(union(ellipse(32, 50, 22, 8), ellipse(32, 38, 16, 7), ellipse(32, 27, 10, 6), circle(34, 18, 5)), hexc('#8d6e63'))
        for x in (26, 38): c.fill(circle(x, 38, 2.5), WHITE)
    elif kind == 'couple':
        c.fill(heart(32, 20, 9), hexc('#ff4d7d'))
        c.fill(circle(20, 38, 10), hexc('#ffd35c'))
        c.fill(circle(44, 38, 10), hexc('#ffd35c'))
        for x in (16, 24, 40, 48): c.fill(circle(x, 36, 1.6), INK)
    elif kind == 'money':
        c.fill(circle(32, 32, 24), hexc('#ffc93c'))
        c.fill(minus(circle(32, 32, 19), circle(32, 32, 17)), hexc('#e0a526'))
        c.fill(union(seg(24, 20, 32, 30, 2), seg(40, 20, 32, 30, 2), seg(32, 30, 32, 46, 2), seg(25, 34, 39, 34, 2), seg(25, 40, 39, 40, 2)), hexc('#9c6b12'))
    elif kind == 'ribbon':
        for i, col in enumerate(('#ff7aa8', '#7ec8e3', '#ffd54f')):
            c.fill(arc(20 + i * 12, 32, 9, 200, 520, 2.2), hexc(col))
        c.fill(star(48, 14, 6), hexc('#ffd54f'))
    elif kind == 'thumb' or kind == 'down':
        flip = kind == 'down'
        f = (lambda y: 64 - y) if flip else (lambda y: y)
        c.fill(box(16, min(f(30), f(56)), 48, max(f(30), f(56)), 6), hexc('#f5b942'))
        c.fill(box(26, min(f(8), f(34)), 36, max(f(8), f(34)), 5), hexc('#f5b942'))
        for i in range(3): c.fill(seg(30, f(38 + i * 6), 46, f(38 + i * 6), 0.9), hexc('#c98a1c'))
    elif kind == 'hands':
        c.fill(box(8, 24, 34, 46, 8), hexc('#f5b942'))
        c.fill(box(30, 20, 56, 42, 8), hexc('#ffcf66'))
        c.fill(seg(30, 26, 36, 40, 1), hexc('#c98a1c'))
    elif kind == 'fist':
        c.fill(box(14, 18, 50, 50, 10), hexc('#f5b942'))
        for i in range(3): c.fill(seg(20 + i * 10, 20, 20 + i * 10, 32, 1), hexc('#c98a1c'))
    elif kind == 'victory':
        c.fill(box(18, 34, 46, 58, 8), hexc('#f5b942'))
        c.fill(union(seg(24, 36, 18, 8, 4), seg(36, 36, 44, 8, 4)), hexc('#f5b942'))
    elif kind == 'ok':
        c.fill(arc(24, 28, 9, 0, 360, 3.2), hexc('#f5b942'))
        c.fill(box(28, 32, 50, 58, 8), hexc('#f5b942'))
        for x in (38, 45): c.fill(seg(x, 8, x, 34, 3.2), hexc('#f5b942'))
    elif kind == 'finger':
        c.fill(box(20, 32, 46, 58, 8), hexc('#f5b942'))
        c.fill(seg(28, 34, 28, 8, 4), hexc('#f5b942'))
    elif kind == 'pray':
        c.fill(union(seg(26, 12, 26, 50, 6), seg(38, 12, 38, 50, 6)), hexc('#f5b942'))
        c.fill(seg(32, 14, 32, 48, 0.9), hexc('#c98a1c'))
    elif kind == 'muscle':
        c.fill(union(seg(14, 50, 34, 50, 8), seg(34, 50, 42, 28, 7), circle(40, 22, 9)), hexc('#f5b942'))

# code -> how it is drawn; codes not named get a face made from their position in the table
LOOKS = {
    '[微笑]': ('face', dict(eyes='dot', mouth='smile', extra=('blush',))),
    '[伤心]': ('face', dict(eyes='sad', mouth='frown', extra=('tear',))),
    '[美女]': ('face', dict(skin='#ffc7d9', eyes='happy', mouth='kiss', extra=('blush',))),
    '[发呆]': ('face', dict(eyes='line', mouth='flat')),
    '[墨镜]': ('face', dict(eyes='glasses', mouth='smile')),
    '[哭]': ('face', dict(eyes='closed', mouth='frown', extra=('tears',))),
    '[羞]': ('face', dict(skin='#ffc0cb', eyes='happy', mouth='wave', extra=('blush',))),
    '[哑]': ('face', dict(eyes='dot', mouth='flat', extra=('sweat',))),
    '[睡]': ('face', dict(eyes='closed', mouth='o', extra=('zzz',))),
    '[囧]': ('face', dict(eyes='sad', mouth='o')),
    '[怒]': ('face', dict(skin='#ff8a65', eyes='angry', mouth='frown', extra=('anger',))),
    '[调皮]': ('face', dict(eyes='wink', mouth='tongue')),
    '[笑]': ('face', dict(eyes='happy', mouth='grin')),
    '[惊讶]': ('face', dict(eyes='big', mouth='o')),
    '[难过]': ('face', dict(eyes='sad', mouth='frown')),
    '[酷]': ('face', dict(eyes='glasses', mouth='flat')),
    '[汗]': ('face', dict(eyes='line', mouth='wave', extra=('sweat',))),
    '[抓狂]': ('face', dict(skin='#ff8a65', eyes='x', mouth='grin', extra=('anger',))),
    '[吐]': ('face', dict(skin='#b5e48c', eyes='x', mouth='o')),
    '[快乐]': ('face', dict(eyes='happy', mouth='grin', extra=('blush',))),
    '[傲]': ('face', dict(eyes='line', mouth='smile')),
    '[饿]': ('face', dict(eyes='sad', mouth='tongue')),
    '[累]': ('face', dict(eyes='closed', mouth='flat', extra=('sweat',))),
    '[吓]': ('face', dict(skin='#cfe3ff', eyes='big', mouth='o', extra=('sweat',))),
    '[高兴]': ('face', dict(eyes='happy', mouth='smile', extra=('blush',))),
    '[骂]': ('face', dict(skin='#ff8a65', eyes='angry', mouth='grin')),
    '[疑问]': ('face', dict(eyes='big', mouth='wave')),
    '[鬼]': ('face', dict(skin='#e8e4f5', eyes='big', mouth='tongue')),
    '[bye]': ('face', dict(eyes='happy', mouth='smile', extra=('hand',))),
    '[鼓掌]': ('face', dict(eyes='happy', mouth='grin', extra=('hand',))),
    '[亲]': ('face', dict(eyes='closed', mouth='kiss', extra=('blush',))),
    '[可怜]': ('face', dict(eyes='big', mouth='frown', extra=('tear',))),
    '[坏]': ('face', dict(skin='#c7a4ff', eyes='angry', mouth='smile', extra=('horns',))),
    '[刀]': ('thing', 'knife'), '[刀子]': ('thing', 'knife'),
    '[水果]': ('thing', 'fruit'), '[酒]': ('thing', 'beer'), '[篮球]': ('thing', 'basket'),
    '[乒乓]': ('thing', 'pingpong'), '[咖啡]': ('thing', 'coffee'), '[美食]': ('thing', 'food'),
    '[动物]': ('thing', 'animal'), '[鲜花]': ('thing', 'flower'), '[枯]': ('thing', 'wilted'),
    '[唇]': ('thing', 'lips'), '[爱]': ('thing', 'heart'), '[爱心]': ('thing', 'heart'),
    '[分手]': ('thing', 'broken'), '[生日]': ('thing', 'cake'), '[蛋糕]': ('thing', 'cake'),
    '[电]': ('thing', 'bolt'), '[炸弹]': ('thing', 'bomb'), '[足球]': ('thing', 'ball'),
    '[瓢虫]': ('thing', 'bug'), '[翔]': ('thing', 'poop'), '[月亮]': ('thing', 'moon'),
    '[太阳]': ('thing', 'sun'), '[礼物]': ('thing', 'gift'), '[情侣]': ('thing', 'couple'),
    '[金钱]': ('thing', 'money'), '[彩带]': ('thing', 'ribbon'),
    '[拇指]': ('thing', 'thumb'), '[贬低]': ('thing', 'down'), '[握手]': ('thing', 'hands'),
    '[抱拳]': ('thing', 'fist'), '[拳头]': ('thing', 'fist'), '[剪刀手]': ('thing', 'victory'),
    '[ok]': ('thing', 'ok'), '[食指]': ('thing', 'finger'), '[勾引]': ('thing', 'finger'),
    '[小拇指]': ('thing', 'finger'), '[拇指八]': ('thing', 'victory'), '[拜佛]': ('thing', 'pray'),
    '[力量]': ('thing', 'muscle'), '[抱抱]': ('face', dict(eyes='happy', mouth='smile', extra=('blush', 'hand'))),
    '[小鬼]': ('face', dict(skin='#c7a4ff', eyes='wink', mouth='tongue', extra=('horns',))),
    '[拜佛]': ('thing', 'pray'),
}

EYES = ['dot', 'happy', 'closed', 'line', 'big', 'wink', 'spiral', 'sad']
MOUTHS = ['smile', 'grin', 'wave', 'o', 'flat', 'tongue', 'kiss', 'frown']
SKINS = ['#ffd35c', '#ffc7d9', '#ffd35c', '#ffe08a', '#ffd35c']
EXTRAS = [(), ('blush',), (), ('sweat',), ('halo',), ()]

def emoji(k, code):
    c = Canvas(S, S)
    kind, spec = LOOKS.get(code, ('face', None))
    if kind == 'thing':
        thing(c, spec)
    else:
        face(c, **(spec or dict(skin=SKINS[k % 5], eyes=EYES[k % 8], mouth=MOUTHS[(k * 3) % 8], extra=EXTRAS[k % 6])))
    return c

# ---------------------------------------------------------------- message pictures

def tile(size, colours):
    c = Canvas(size, size)
    top, bottom = hexc(colours[0]), hexc(colours[1])
    shape = box(0, 0, size, size, size * 0.28)
    for y in range(size):
        t = y / (size - 1)
        col = tuple(round(a + (b - a) * t) for a, b in zip(top, bottom))
        c.fill(lambda x, yy, y=y: shape(x, yy) if y <= yy < y + 1 else 1, col)
    return c

def row_icons():
    n = 96
    out = os.path.join(ROOT, 'bottm-nav', 'message')
    os.makedirs(out, exist_ok=True)
    # order messages: a chat bubble with lines
    c = tile(n, ('#f58bbd', '#db639b'))
    c.fill(union(box(20, 24, 76, 64, 12), seg(34, 62, 28, 76, 4), seg(28, 76, 48, 62, 4)), WHITE)
    for y, x1 in ((38, 64), (50, 54)): c.fill(seg(32, y, x1, y, 3), hexc('#db639b'))
    write_png(os.path.join(out, 'Sysmessage.png'), n, n, c.px)
    # system notices: a bell
    c = tile(n, ('#8fb8ff', '#5b8def'))
    c.fill(union(minus(circle(48, 48, 22), box(0, 48, 96, 96)), box(26, 46, 70, 66), box(20, 62, 76, 70, 4), circle(48, 76, 6), circle(48, 24, 4)), WHITE)
    write_png(os.path.join(out, 'Message.png'), n, n, c.px)
    # official announcements: a megaphone
    c = tile(n, ('#ffc46b', '#ff9a3d'))
    c.fill(union(box(18, 38, 34, 58, 3), lambda x, y: max(abs(y - 48) - (8 + (x - 34) * 0.55), 34 - x, x - 68), box(66, 22, 74, 74, 4)), WHITE)
    c.fill(seg(30, 58, 36, 74, 4), WHITE)
    write_png(os.path.join(out, 'officialnews.png'), n, n, c.px)

def system_picture():
    n = 96
    out = os.path.join(ROOT, 'bottm-nav', 'order', 'orderlist', 'img')
    os.makedirs(out, exist_ok=True)
    c = Canvas(n, n)
    c.fill(circle(48, 48, 46), hexc('#db639b'))
    c.fill(minus(circle(48, 48, 46), circle(48, 48, 42)), hexc('#f7a8cb'))
    # a shield with a tick: the platform itself
    c.fill(lambda x, y: max(abs(x - 48) - (22 if y < 52 else 22 - (y - 52) * 0.85), 24 - y, y - 78), WHITE)
    c.fill(union(seg(36, 50, 45, 59, 4), seg(45, 59, 61, 41, 4)), hexc('#db639b'))
    write_png(os.path.join(out, 'system.png'), n, n, c.px)

def empty_picture():
    w, h = 240, 200
    out = os.path.join(ROOT, 'shop')
    os.makedirs(out, exist_ok=True)
    c = Canvas(w, h, sample=2)
    c.fill(ellipse(120, 176, 86, 12), hexc('#f3d7e4'))
    # an open box, empty
    c.fill(lambda x, y: max(abs(x - 120) - 62, abs(y - 124) - 42), hexc('#f7b7d2'))
    c.fill(lambda x, y: max(abs(x - 120) - 62, abs(y - 96) - 14), hexc('#f195bd'))
    c.fill(lambda x, y: max(abs(x - 120) - 56, abs(y - 92) - 6), hexc('#e06a9f'))
    c.fill(lambda x, y: max(abs(y - 68 - (x - 58) * 0.28) - 6, 58 - x, x - 120), hexc('#f9c9dd'))
    c.fill(lambda x, y: max(abs(y - 68 - (182 - x) * 0.28) - 6, x - 182, 120 - x), hexc('#f9c9dd'))
    c.fill(box(96, 120, 144, 132, 6), WHITE, 0.85)
    for x, y, r in ((64, 42, 5), (186, 36, 4), (172, 58, 3)): c.fill(star(x, y, r * 2), hexc('#f4a3c6'))
    write_png(os.path.join(out, 'empty.png'), w, h, c.px)

def main():
    from importlib.util import spec_from_file_location, module_from_spec
    out = os.path.join(ROOT, 'img', 'emoji')
    os.makedirs(out, exist_ok=True)
    codes = read_codes()
    for k, code in enumerate(codes):
        c = emoji(k, code)
        n = 100 + k
        if n < 200:
            write_gif(os.path.join(out, f'{n}.gif'), S, S, c.px)
        else:
            write_png(os.path.join(out, f'{n}.png'), S, S, c.px)
    row_icons()
    system_picture()
    empty_picture()

def read_codes():
    """the codes in table order, read from the app's emoji module"""
    import re
    src = open(os.path.join(os.path.dirname(__file__), '..', 'src', 'core', 'emoji.ts'), encoding='utf-8').read()
    block = src[src.index('const CODES = ['):src.index('] as const')]
    codes = re.findall(r"'(\[[^']+\])'", block)
    assert len(codes) == 120, len(codes)
    return codes

if __name__ == '__main__':
    main()
